import { LogUtil } from '../../framework/base/log_util';
import { RefreshProvider } from '../../framework/base/refresh_provider';
import { Api } from '../config/api';
import { UserBase } from '../data/dto/user_data';
import { AuthLoginEvent } from '../data/events/auth_login_event';
import { AuthLogoutEvent } from '../data/events/auth_logout_event';

/** Model of the personal tab; lives for the whole process. */
export class PersonalDefaultModel extends RefreshProvider {
  /** The user shown in the header; blank until a load succeeds. */
  user: UserBase = UserBase.empty();
  /** The header shows the user (true) or the sign-in prompt (false). */
  signedIn = false;
  /** Bumped by a sign-out, so that a load started before it cannot bring the former user back. */
  private session = 0;

  override beforeInitial(): void {
    // The sign-out handler comes first: the header is blank before the reload asks the server.
    this.listen(AuthLogoutEvent, () => this.reset());
    this.reloadOn(AuthLoginEvent, AuthLogoutEvent);
  }

  /** A failure is only logged: the header keeps what it showed, and the load counts as done. */
  protected override async loadServeData(_force: boolean): Promise<void> {
    const session = this.session;
    try {
      const user = await Api.getUserDetailInfo(this.request);
      if (session !== this.session) return;
      this.user = user;
      this.signedIn = user.state >= 1;
    } catch (error) {
      LogUtil.debug(`personal: user not loaded: ${String(error)}`);
    }
  }

  /**
   * After a sign-out the header goes back to the sign-in prompt at once: the
   * reload that follows fails with 401 and would otherwise leave the former
   * user's picture, name and phone number on screen.
   */
  reset(): void {
    this.session += 1;
    this.user = UserBase.empty();
    this.signedIn = false;
    this.notifyListeners();
  }
}
