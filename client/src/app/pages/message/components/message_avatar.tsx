import type { ReactNode } from 'react';
import { MessageFormatter } from './message_formatter';
import './message.css';

export interface MessageAvatarProps {
  messageType: string;
  /** The type's icon or a letter, drawn in white. */
  children?: ReactNode;
}

/** A round avatar in the colour of a message type. */
export function MessageAvatar({ messageType, children }: MessageAvatarProps) {
  return (
    <div
      className="message-avatar"
      data-message-type={messageType}
      style={{ background: MessageFormatter.getMessageColor(messageType) }}
    >
      {children}
    </div>
  );
}
