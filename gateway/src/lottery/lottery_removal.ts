import { onUserRemoved } from '../account/account_removal.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { LotteryStatus } from './lottery_rules.js';
import { WithdrawalStatus } from './lottery_withdrawals.js';

export const removalBlockedMessage = '你还有进行中的耦合或未到账的提现，请先退款或等待到账后再注销账号';

/**
 * Money still moving keeps an account: a running coupling holds deposits, an unfinished
 * withdrawal needs its payee. Otherwise couplings and draws stay for the accounts, and the payee
 * shown on finished withdrawals goes with the person.
 */
onUserRemoved(async (db, { userId }) => {
  const running = await db.get('SELECT 1 FROM lotteries WHERE user_id = ? AND status = ? LIMIT 1', [
    userId,
    LotteryStatus.running,
  ]);
  const paying = await db.get('SELECT 1 FROM lottery_withdrawals WHERE user_id = ? AND status IN (?, ?) LIMIT 1', [
    userId,
    WithdrawalStatus.reviewing,
    WithdrawalStatus.paying,
  ]);
  if (running !== undefined || paying !== undefined) throw new AppError(EnvelopeCode.badRequest, removalBlockedMessage);
  await db.run("UPDATE lottery_withdrawals SET user_account = '', user_real_name = '' WHERE user_id = ?", [userId]);
});
