/*
 * Draws one message group as a button and hands the whole group back through `onTap`, leaving
 * navigation to the caller. It keeps no state of its own: the title and time texts come from the
 * group's methods, the icon and colour from MessageFormatter.
 */
import { Badge } from 'antd-mobile';
import type { MessageGroup } from '../../../data/dto/message_data';
import { MessageAvatar } from './message_avatar';
import { MessageFormatter } from './message_formatter';
import './message.css';

export interface MessageGroupItemProps {
  group: MessageGroup;
  onTap: (group: MessageGroup) => void;
}

/** One row of the messages tab: the type's avatar with its unread count, title, newest message and its time. */
export function MessageGroupItem({ group, onTap }: MessageGroupItemProps) {
  // Zero becomes null so that the Badge draws nothing instead of a "0"; a count of 3 is passed on
  // as 3.
  const unread = group.unreadCount > 0 ? group.unreadCount : null;
  return (
    <button type="button" className="message-card" onClick={() => onTap(group)}>
      <Badge content={unread} color="#F5222D">
        <MessageAvatar messageType={group.messageType}>
          {MessageFormatter.getMessageIcon(group.messageType)}
        </MessageAvatar>
      </Badge>
      <div className="message-card-body">
        <div className="message-card-title">{group.getGroupTitle()}</div>
        <div className="message-card-text message-one-line">{group.latestMessage.content}</div>
      </div>
      <div className="message-card-side">
        <div className="message-card-time">{group.getMessageTime()}</div>
      </div>
    </button>
  );
}
