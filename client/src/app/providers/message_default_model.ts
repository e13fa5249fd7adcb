import { RefreshProvider } from '../../framework/base/refresh_provider';
import { Api } from '../config/api';
import { Message, MessageGroup, MessageOverview, MessageType } from '../data/dto/message_data';
import { AuthLoginEvent } from '../data/events/auth_login_event';
import { AuthLogoutEvent } from '../data/events/auth_logout_event';
import { AuthRegisterEvent } from '../data/events/auth_register_event';

/** What a group shows until the server has a message of its type. */
export const MESSAGE_PLACEHOLDER = '暂时没有更多消息';

/** The tab's four rows, in order; every other type shares the last one. */
const SLOT_TYPES = [MessageType.activity, MessageType.service, MessageType.order, MessageType.system] as const;

/** The row a group of this type goes into. */
export function messageSlotOf(messageType: string): number {
  const slot = SLOT_TYPES.indexOf(messageType as (typeof SLOT_TYPES)[number]);
  return slot < 0 ? SLOT_TYPES.length - 1 : slot;
}

function placeholderGroups(): MessageGroup[] {
  return SLOT_TYPES.map(
    (type) =>
      new MessageGroup(
        type,
        0,
        new Message({ id: '', type: '', title: '', content: MESSAGE_PLACEHOLDER, status: '', createTime: '' }),
      ),
  );
}

/**
 * Model of the messages tab; lives for the whole process. It reloads on
 * sign-in and after a registration, and falls back to its placeholders on sign-out.
 */
export class MessageDefaultModel extends RefreshProvider {
  overview: MessageOverview = MessageOverview.empty();
  /** Always four rows: activities, service notices, orders, system. */
  groups: MessageGroup[] = placeholderGroups();
  /** Bumped by a sign-out, so that a load started before it cannot bring the old account's messages back. */
  private session = 0;

  override beforeInitial(): void {
    this.reloadOn(AuthLoginEvent);
    this.listen(AuthLogoutEvent, () => this.reset());
    // The welcome message is posted by the registration: a load still running from the
    // sign-in may have asked before it, so this one waits for it instead of being dropped.
    this.listen(AuthRegisterEvent, () => {
      this.loadDataAfterRunning(true).catch(() => {});
    });
  }

  /** Fills the rows the overview names; a later group for the same row wins, the others keep what they had. */
  protected override async loadServeData(_force: boolean): Promise<void> {
    const session = this.session;
    const overview = await Api.getMessageOverview(this.request);
    if (session !== this.session) return;
    const groups = [...this.groups];
    for (const group of overview.messages) groups[messageSlotOf(group.messageType)] = group;
    this.overview = overview;
    this.groups = groups;
  }

  /** After a sign-out: no overview, the four placeholders, no server call. */
  reset(): void {
    this.session += 1;
    this.overview = MessageOverview.empty();
    this.groups = placeholderGroups();
    this.notifyListeners();
  }
}
