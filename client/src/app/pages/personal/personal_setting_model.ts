import { RefreshProvider } from '../../../framework/base/refresh_provider';
import type { ResponseEmpty } from '../../../framework/network/data/response_empty';
import { Api } from '../../config/api';
import { UserBase, type UserVisit } from '../../data/dto/user_data';
import { UserRequestDestroy } from '../../data/dto/user_request';

/** The reason the settings page gives for every account removal. */
const DESTROY_REASON = '用户要求注销账户！';

/** Model of the account settings page: the signed-in user and the account removal. */
export class PersonalSettingProvider extends RefreshProvider {
  /** Blank until loaded; a failed load leaves it blank. */
  user: UserBase = UserBase.empty();

  /** The user's identity record, or a blank one. */
  get visit(): UserVisit {
    return this.user.visit;
  }

  protected override async loadServeData(_force: boolean): Promise<void> {
    this.user = await Api.getUserDetailInfo(this.request);
  }

  /** Asks the server to remove the account; fails when the server refuses. */
  userDestroy(): Promise<ResponseEmpty> {
    return Api.userDestroy(this.request, new UserRequestDestroy(DESTROY_REASON));
  }
}
