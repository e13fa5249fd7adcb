import { TimeFormatUtil } from '../../../framework/feature/datetime/time_format_util';
import {
  type JsonObject,
  type RecordFields,
  readInt,
  readList,
  readObject,
  readString,
} from '../../../framework/network/data/record_reader';

/** The type keys the server sorts messages by; any other key counts as a system message. */
export const MessageType = {
  activity: 'ACTIVITY',
  order: 'ORDER',
  service: 'DEFAULT',
  system: 'SYSTEM',
} as const;

/** The status of a message the user has opened. */
export const MESSAGE_STATUS_READ = 'READ';

/** Presentation of the message types that needs no view: the group titles. */
export class MessageDataUtil {
  /** The title of a group; keys are compared exactly, so "activity" is a system message. */
  static getGroupTitle(messageType: string): string {
    switch (messageType) {
      case MessageType.activity:
        return '活动提醒';
      case MessageType.order:
        return '交易物流';
      case MessageType.service:
        return '服务通知';
      default:
        return '系统信息';
    }
  }
}

/** The first character of a text (a whole emoji, not half of it), or "" for an empty text. */
export function firstCharacter(text: string): string {
  for (const character of text) return character;
  return '';
}

/** One server message: plain text, never a link. */
export class Message {
  declare readonly id: string;
  declare readonly type: string;
  declare readonly title: string;
  declare readonly content: string;
  declare readonly status: string;
  declare readonly createTime: string;

  constructor(fields: RecordFields<Message, 'isRead'>) {
    Object.assign(this, fields);
  }

  static build(json: JsonObject): Message {
    // Type-tested, not kept.
    for (const key of ['sender', 'senderType', 'senderName', 'receiver', 'channel', 'parameters']) {
      readString(json, key);
    }
    for (const key of ['pushTime', 'expireTime', 'updateTime']) readString(json, key);
    return new Message({
      id: readString(json, 'id'),
      type: readString(json, 'type'),
      title: readString(json, 'title'),
      content: readString(json, 'content'),
      status: readString(json, 'status'),
      createTime: readString(json, 'createTime'),
    });
  }

  static empty(): Message {
    return Message.build({});
  }

  /** Only the exact "READ" counts. */
  get isRead(): boolean {
    return this.status === MESSAGE_STATUS_READ;
  }

  /** How long ago the message was created; "" when the server gave no time. */
  getMessageTime(now?: Date | number): string {
    return this.createTime === '' ? '' : TimeFormatUtil.formatTime(this.createTime, now);
  }

  /** The same message with another status. */
  withStatus(status: string): Message {
    return new Message({
      id: this.id,
      type: this.type,
      title: this.title,
      content: this.content,
      status,
      createTime: this.createTime,
    });
  }
}

/** One group of the overview: a type, its unread count and its newest message. */
export class MessageGroup {
  constructor(
    readonly messageType: string,
    readonly unreadCount: number,
    readonly latestMessage: Message,
  ) {}

  static build(json: JsonObject): MessageGroup {
    return new MessageGroup(
      readString(json, 'messageType'),
      readInt(json, 'unreadCount'),
      readObject(json, 'latestMessage', Message.build),
    );
  }

  getMessageTime(now?: Date | number): string {
    return this.latestMessage.getMessageTime(now);
  }

  getGroupTitle(): string {
    return MessageDataUtil.getGroupTitle(this.messageType);
  }
}

/** The groups the user has messages in, ordered by the first character of their type. */
export class MessageOverview {
  constructor(readonly messages: MessageGroup[]) {}

  static build(json: JsonObject): MessageOverview {
    // Type-tested, not kept: the tab shows the counts per group.
    readInt(json, 'totalUnreadCount');
    const groups = readList(json, 'messages', MessageGroup.build);
    // A stable sort: groups whose types start alike keep the server's order.
    const key = (group: MessageGroup) => firstCharacter(group.messageType);
    groups.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
    return new MessageOverview(groups);
  }

  static empty(): MessageOverview {
    return MessageOverview.build({});
  }
}
