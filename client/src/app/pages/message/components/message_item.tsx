/*
 * Draws one message as a button, with no state of its own: the unread mark follows
 * `message.isRead`, so it disappears when the parent passes a copy that is read.
 */
import { firstCharacter, type Message } from '../../../data/dto/message_data';
import { MessageAvatar } from './message_avatar';
import './message.css';

export interface MessageItemProps {
  message: Message;
  /**
   * Gets the very object that was passed in. MessageGroupProvider.receive finds the row by
   * identity, so a copy handed over here would leave the row unread.
   */
  onTap: (message: Message) => void;
}

/** One message of a group: the title's first letter on the type's colour, title, content, time and the unread mark. */
export function MessageItem({ message, onTap }: MessageItemProps) {
  return (
    <button type="button" className="message-card" onClick={() => onTap(message)}>
      <MessageAvatar messageType={message.type}>
        <span className="message-avatar-letter">{firstCharacter(message.title)}</span>
      </MessageAvatar>
      <div className="message-card-body">
        <div className="message-card-title">{message.title}</div>
        <div className="message-card-text message-two-lines">{message.content}</div>
      </div>
      <div className="message-card-side">
        <div className="message-card-time">{message.getMessageTime()}</div>
        {message.isRead ? null : <span className="message-unread">未读</span>}
      </div>
    </button>
  );
}
