import { RefreshProvider } from '../../framework/base/refresh_provider';
import type { EventSubscription } from '../../framework/feature/event_bus/event_bus_util';
import { RequestUtil } from '../../framework/network/utils/request_util';
import { AuthLoginEvent } from '../data/events/auth_login_event';
import { reloadOnEvents } from './reload_on_events';

/** Model of the messages tab; lives for the whole process. It reloads on sign-in only. */
export class MessageDefaultModel extends RefreshProvider {
  /** Server access; created with the tab's context when the tab first loads. */
  request: RequestUtil | null = null;
  private subscriptions: EventSubscription[] = [];

  override beforeInitial(): void {
    this.request = RequestUtil.getInstance(this.context);
    this.subscriptions = reloadOnEvents(this, [AuthLoginEvent]);
  }

  protected override async loadServeData(_force: boolean): Promise<void> {
    // The tab's own data is read here through `this.request`; it has none yet.
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    super.dispose();
  }
}
