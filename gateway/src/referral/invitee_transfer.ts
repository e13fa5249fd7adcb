import { AccountState, findAccount } from '../account/account_row.js';
import { type Db, transaction } from '../db/connection.js';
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
function receiverAndAncestors(db: Db, receiverId: number): Set<number> {
  const ids = db
    .prepare(
      `WITH RECURSIVE chain (id, depth) AS (
         SELECT ?, 0
         UNION
         SELECT users.inviter_id, chain.depth + 1 FROM users JOIN chain ON users.id = chain.id
          WHERE users.inviter_id IS NOT NULL AND chain.depth < 10000
       )
       SELECT DISTINCT id FROM chain`,
    )
    .pluck()
    .all(receiverId) as number[];
  return new Set(ids);
}

function resolveReceiver(db: Db, senderId: number, receiver: string): number {
  const receiverId = userIdOfIdentityId(receiver.trim());
  const account = receiverId === null ? null : findAccount(db, receiverId);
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
export function transferInvitees(
  db: Db,
  senderId: number,
  request: InviteeTransfer,
  now: number,
  listFilter: InviteeFilter = { keywords: '', level: null },
): number {
  return transaction(db, () => {
    const receiverId = resolveReceiver(db, senderId, request.receiver);
    const listed = request.data.map(userIdOfIdentityId).filter((id): id is number => id !== null);
    let candidates: number[];
    if (request.type === TransferType.listed) {
      candidates = db
        .prepare(
          `SELECT id FROM users
            WHERE inviter_id = ? AND removed_at IS NULL AND id IN (SELECT value FROM json_each(?))
            ORDER BY id`,
        )
        .pluck()
        .all(senderId, JSON.stringify(listed)) as number[];
    } else {
      // "All but these" means all that the user's list showed: with a search or a level filter on,
      // the invitees outside it were never on screen and must not move.
      const kept = new Set(listed);
      candidates = filteredInviteeIds(db, senderId, listFilter).filter((id) => !kept.has(id));
    }
    const blocked = receiverAndAncestors(db, receiverId);
    const move = db.prepare('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id = ? AND removed_at IS NULL');
    const record = db.prepare(
      'INSERT INTO invitee_moves (invitee_id, from_user_id, to_user_id, created_at) VALUES (?, ?, ?, ?)',
    );
    let moved = 0;
    for (const inviteeId of candidates) {
      if (blocked.has(inviteeId)) continue;
      if (move.run(receiverId, inviteeId, senderId).changes !== 1) continue;
      record.run(inviteeId, senderId, receiverId, now);
      moved++;
    }
    return moved;
  });
}
