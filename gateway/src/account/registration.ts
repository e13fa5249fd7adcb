import type { Sql } from '../db/sql.js';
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
export async function registerWithInviteCode(db: Sql, userId: number, code: string): Promise<void> {
  await db.transaction(async (tx) => {
    const account = await findAccount(tx, userId);
    if (account === null) throw new AppError(EnvelopeCode.unauthorised, '请先登录');
    if (account.state !== AccountState.signedIn) refuse('您已完成注册，无需重复注册');
    const wanted = normaliseInviteCode(code);
    if (wanted === account.unicode) refuse('不能使用自己的邀请码');
    const inviter = await findAccountByUnicode(tx, wanted);
    if (inviter === null || inviter.state !== AccountState.verified) refuse(invalidInviteCodeMessage);
    const changed = (
      await tx.run('UPDATE users SET state = ?, inviter_id = ? WHERE id = ? AND state = ?', [
        AccountState.registered,
        inviter.id,
        userId,
        AccountState.signedIn,
      ])
    ).changes;
    if (changed !== 1) refuse('您已完成注册，无需重复注册');
    await postMessage(tx, welcomeMessage(userId));
  });
}
