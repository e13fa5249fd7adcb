import { AccountState, findAccount } from '../account/account_row.js';
import { jsonValues } from '../db/json_values.js';
import { type Sql, sqlColumn } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { userIdOfIdentityId } from './identity_id.js';
import { filteredInviteeIds, type InviteeFilter } from './invitee_list.js';

export const unknownReceiverMessage = '转让人ID不存在，请核对后重试';
export const selfReceiverMessage = '不能将从权转让给自己';

/** 1: `data` lists the invitees to move; 2: `data` lists the ones to keep, all others move. */
export const TransferType = { listed: 1, allExceptListed: 2 } as const;
export type TransferTypeValue = (typeof TransferType)[keyof typeof TransferType];

export interface InviteeTransfer {
  type: TransferTypeValue;
  /** Identity ids of invitees. */
  data: string[];
  /** Identity id of the user who receives them. */
  receiver: string;
}

/** The receiver and everyone above them in the tree; none of them may be moved under the receiver. */
async function receiverAndAncestors(db: Sql, receiverId: number): Promise<Set<number>> {
  const ids = (await sqlColumn(
    db,
    `WITH RECURSIVE chain (id, depth) AS (
         SELECT CAST(? AS BIGINT), 0
         UNION
         SELECT users.inviter_id, chain.depth + 1 FROM users JOIN chain ON users.id = chain.id
          WHERE users.inviter_id IS NOT NULL AND chain.depth < 10000
       )
       SELECT DISTINCT id FROM chain`,
    [receiverId],
  )) as number[];
  return new Set(ids);
}

async function resolveReceiver(db: Sql, senderId: number, receiver: string): Promise<number> {
  const receiverId = userIdOfIdentityId(receiver.trim());
  const account = receiverId === null ? null : await findAccount(db, receiverId);
  // Only a verified member of the programme can hold invitees; anything else reads as unknown.
  if (account === null || account.state !== AccountState.verified) {
    throw new AppError(EnvelopeCode.badRequest, unknownReceiverMessage);
  }
  if (account.id === senderId) throw new AppError(EnvelopeCode.badRequest, selfReceiverMessage);
  return account.id;
}

/**
 * Hands invitees of the sender over to the receiver and answers how many moved. Only the sender's
 * own live invitees move: ids of anybody else are passed over, and so are the receiver and the
 * receiver's own inviters, whom moving would tie the tree into a loop.
 */
export async function transferInvitees(
  db: Sql,
  senderId: number,
  request: InviteeTransfer,
  now: number,
  listFilter: InviteeFilter = { keywords: '', level: null },
): Promise<number> {
  return await db.transaction(async (tx) => {
    const receiverId = await resolveReceiver(tx, senderId, request.receiver);
    const listed = request.data.map(userIdOfIdentityId).filter((id): id is number => id !== null);
    let candidates: number[];
    if (request.type === TransferType.listed) {
      candidates = (await sqlColumn(
        tx,
        `SELECT id FROM users
            WHERE inviter_id = ? AND removed_at IS NULL AND id IN (${jsonValues(db, 'BIGINT')})
            ORDER BY id`,
        [senderId, JSON.stringify(listed)],
      )) as number[];
    } else {
      // "All but these" means all that the user's list showed: with a search or a level filter on,
      // the invitees outside it were never on screen and must not move.
      const kept = new Set(listed);
      candidates = (await filteredInviteeIds(tx, senderId, listFilter)).filter((id) => !kept.has(id));
    }
    const blocked = await receiverAndAncestors(tx, receiverId);
    const move = 'UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id = ? AND removed_at IS NULL';
    const record = 'INSERT INTO invitee_moves (invitee_id, from_user_id, to_user_id, created_at) VALUES (?, ?, ?, ?)';
    let moved = 0;
    for (const inviteeId of candidates) {
      if (blocked.has(inviteeId)) continue;
      if ((await tx.run(move, [receiverId, inviteeId, senderId])).changes !== 1) continue;
      await tx.run(record, [inviteeId, senderId, receiverId, now]);
      moved++;
    }
    return moved;
  });
}
