import { PageRefreshProvider } from '../../../framework/base/page_refresh_provider';
import { Api } from '../../config/api';
import { MESSAGE_STATUS_READ, type Message } from '../../data/dto/message_data';
import { MessageRequestQuery, MessageRequestReceive } from '../../data/dto/message_request';

/** Model of one group's message list: pages of 20, and read marks set as messages are opened. */
export class MessageGroupProvider extends PageRefreshProvider {
  /** The group's type and the next page to ask for. */
  readonly query = new MessageRequestQuery();
  messages: Message[] = [];

  /**
   * `force` starts again from the first page. The list changes only when a page
   * arrives, so a failed load leaves it as it was.
   */
  protected override async loadServeData(force: boolean): Promise<void> {
    if (!force && !this.hasMore) return;
    const current = force ? 1 : this.query.current;
    const page = await Api.getMessagePageData(this.request, this.query.atPage(current));
    this.messages = force ? page.records : [...this.messages, ...page.records];
    // A page that came back empty ends the list.
    this.hasMore = page.records.length > 0;
    this.query.current = current + 1;
  }

  /**
   * Marks the message read on the server without waiting, and at once in the
   * list. A failed mark has been shown by the client; the list keeps the mark.
   */
  receive(message: Message): void {
    Api.messageReceive(this.request, MessageRequestReceive.ofId(message.id)).catch(() => {});
    const read = message.withStatus(MESSAGE_STATUS_READ);
    this.messages = this.messages.map((shown) => (shown === message ? read : shown));
    this.notifyListeners();
  }
}
