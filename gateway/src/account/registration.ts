import type { Db } from '../db/connection.js';
import { transaction } from '../db/connection.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { postMessage } from '../messages/post_message.js';
import { welcomeMessage } from '../messages/welcome_message.js';
import { AccountState, findAccount, findAccountByUnicode } from './account_row.js';

export const invalidInviteCodeMessage = '邀请码无效，请向好友确认后重试';

function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/** Invite codes are typed by hand: case and surrounding blanks do not matter. */
export function normaliseInviteCode(code: string): string {
  return code.trim().toUpperCase();
}

/**
 * Registers a signed-in user under the owner of an invite code. Only a verified user's code
 * counts, and nobody registers under their own.
 */
export function registerWithInviteCode(db: Db, userId: number, code: string): void {
  transaction(db, () => {
    const account = findAccount(db, userId);
    if (account === null) throw new AppError(EnvelopeCode.unauthorised, '请先登录');
    if (account.state !== AccountState.signedIn) refuse('您已完成注册，无需重复注册');
    const wanted = normaliseInviteCode(code);
    if (wanted === account.unicode) refuse('不能使用自己的邀请码');
    const inviter = findAccountByUnicode(db, wanted);
    if (inviter === null || inviter.state !== AccountState.verified) refuse(invalidInviteCodeMessage);
    const changed = db
      .prepare('UPDATE users SET state = ?, inviter_id = ? WHERE id = ? AND state = ?')
      .run(AccountState.registered, inviter.id, userId, AccountState.signedIn).changes;
    if (changed !== 1) refuse('您已完成注册，无需重复注册');
    postMessage(db, welcomeMessage(userId));
  });
}
