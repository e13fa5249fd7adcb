import { RefreshProvider } from '../../framework/base/refresh_provider';
import { Api } from '../config/api';
import { type Activity, UserWallet } from '../data/dto/activity_data';
import { getLevelInfo, getLevelNextInfo, getTotalOwnedInfo } from '../data/dto/inviter_level';
import type { RecommendBanner } from '../data/dto/recommend_data';
import { UserBase, type UserVisit } from '../data/dto/user_data';
import { AuthLoginEvent } from '../data/events/auth_login_event';
import { AuthLogoutEvent } from '../data/events/auth_logout_event';
import { getNumberFormat } from '../pages/incentive/incentive_format';

/** Model of the partner tab; lives for the whole process. */
export class IncentiveDefaultModel extends RefreshProvider {
  user: UserBase = UserBase.empty();
  wallet: UserWallet = UserWallet.empty();
  /** In server order. */
  activities: Activity[] = [];
  banners: RecommendBanner[] = [];
  /** Bumped at sign-out, so that a load still on its way for the former user is dropped. */
  private session = 0;

  override beforeInitial(): void {
    // The sign-out handler comes first: the former user's wallet, level and invitees must not stay
    // on screen while the reload (which then fails with 401) runs.
    this.listen(AuthLogoutEvent, () => this.reset());
    this.reloadOn(AuthLoginEvent, AuthLogoutEvent);
  }

  /** Back to what a signed-out person sees. */
  private reset(): void {
    this.session++;
    this.user = UserBase.empty();
    this.wallet = UserWallet.empty();
    this.activities = [];
    this.notifyListeners();
  }

  /**
   * Every load reloads everything, one request after the other; a failed step
   * ends the load and the steps after it keep what they had. Nobody signed in
   * fails the first step with the login sheet.
   */
  protected override async loadServeData(_force: boolean): Promise<void> {
    const request = this.request;
    const session = this.session;
    const user = await Api.getUserDetailInfo(request);
    if (session !== this.session) return;
    this.user = user;
    const wallet = await Api.getUserWallet(request);
    if (session !== this.session) return;
    this.wallet = wallet;
    const activities = await Api.getActivityListData(request);
    if (session !== this.session) return;
    this.activities = activities;
    this.banners = await Api.getRecommendBanner(request);
  }

  /**
   * Joins the activity, then reloads the tab so that its wallet, level and
   * buttons show the server's new state. A failed join fails and reloads
   * nothing; a failed reload after a successful join has been shown by the
   * client and does not undo the join.
   */
  async join(activity: Activity): Promise<void> {
    await Api.activityJoin(this.request, activity.id);
    await this.loadData(true).catch(() => {});
  }

  /** The user's referral record, or a blank one. */
  get visit(): UserVisit {
    return this.user.visit;
  }

  /** The "股东分红" activities, in order. */
  get firstActivities(): Activity[] {
    return this.activities.filter((activity) => activity.isFirst);
  }

  /** All other activities, in order. */
  get normalActivities(): Activity[] {
    return this.activities.filter((activity) => !activity.isFirst);
  }

  getBalanceInfo(): string {
    return getNumberFormat(this.wallet.totalBalance);
  }

  getExpiringInfo(): string {
    return getNumberFormat(this.wallet.totalExpiring);
  }

  getLevelInfo(): string {
    return getLevelInfo(this.visit.level);
  }

  getLevelNextInfo(): string {
    return getLevelNextInfo(this.visit.level, this.visit.invited);
  }

  getTotalOwnedInfo(): string {
    return getTotalOwnedInfo(this.visit.invited);
  }

  /** The business card exists for users with a referral record. */
  get hasBusinessCard(): boolean {
    return this.visit.state >= 0;
  }
}
