import { AuthorizeUtil } from '../framework/feature/authorize/authorize_util';
import { setUpAccount } from './account_setup';

/**
 * The login check the launcher waits for before it hands over to the application. Loading this
 * module also lets 401/403 replies open the sheets.
 */
export async function startAccount(): Promise<void> {
  setUpAccount();
  await AuthorizeUtil.init();
}
