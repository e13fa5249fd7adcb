import { PageRefreshProvider } from '../../../framework/base/page_refresh_provider';
import { Api } from '../../config/api';
import { UserBase, type UserVisit } from '../../data/dto/user_data';

/** Model of the business card: the signed-in user, blank until loaded. */
export class BusinessCardProvider extends PageRefreshProvider {
  user: UserBase = UserBase.empty();

  /** The user's identity and referral record, or a blank one. */
  get visit(): UserVisit {
    return this.user.visit;
  }

  /** A failed load keeps the user shown so far (blank on the first load). */
  protected override async loadServeData(): Promise<void> {
    this.user = await Api.getUserDetailInfo(this.request);
  }
}
