/*
 * Shows a message handed over by the page that opens it, with the type's icon in the avatar where
 * the list shows a letter. Nothing is loaded here, and the read state is not shown, so the object
 * from before the read mark serves as well as the marked one.
 */
import { ScrollBox } from '../../../framework/base/base_layout';
import { DefaultPage } from '../../../framework/base/base_page';
import { DatetimeUtil } from '../../../framework/feature/datetime/datetime_util';
import type { Message } from '../../data/dto/message_data';
import { MessageAvatar } from './components/message_avatar';
import { MessageFormatter } from './components/message_formatter';
import './components/message.css';

/** One message in full, as plain text. */
export function MessageDetailPage({ message }: { message: Message }) {
  // The content is rendered as a text child, so React escapes it and any markup in it appears
  // literally.
  return (
    <DefaultPage title="消息详情">
      <ScrollBox>
        <div className="message-detail">
          <div className="message-detail-head">
            <MessageAvatar messageType={message.type}>{MessageFormatter.getMessageIcon(message.type)}</MessageAvatar>
            <div className="message-card-body">
              <div className="message-card-title">{message.title}</div>
              <div className="message-detail-time">{DatetimeUtil.short(message.createTime)}</div>
            </div>
          </div>
          <div className="message-detail-content">{message.content}</div>
        </div>
      </ScrollBox>
    </DefaultPage>
  );
}
