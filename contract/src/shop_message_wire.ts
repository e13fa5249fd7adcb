/** What the message endpoints send, as the gateway writes it. */

/** One message. */
export interface MessageReply {
  readonly id: string;
  readonly type: string;
  readonly sender: string;
  readonly senderType: string;
  readonly senderName: string;
  readonly receiver: string;
  readonly channel: string;
  readonly title: string;
  readonly content: string;
  readonly parameters: string;
  /** "READ" or "UNREAD". */
  readonly status: string;
  readonly pushTime: string;
  readonly expireTime: string;
  readonly createTime: string;
  readonly updateTime: string;
}

/** One group of the messages tab with its unread count and its newest message. */
export interface MessageGroupReply {
  readonly messageType: string;
  readonly unreadCount: number;
  readonly latestMessage: MessageReply;
}

/** The messages tab: every group and the unread count of all. */
export interface MessageOverviewReply {
  readonly messages: readonly MessageGroupReply[];
  readonly totalUnreadCount: number;
}

/** One page of messages of a type, a read status ("READ", "UNREAD") and a channel; blank is any. */
export interface MessageQuery {
  readonly messageType?: string;
  readonly status?: string;
  readonly channel?: string;
  readonly current?: number;
  readonly size?: number;
}
