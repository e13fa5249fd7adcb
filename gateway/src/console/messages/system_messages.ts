/*
 * Sends system notices from the console, either to one user or to all who still have an account.
 * In both cases the message and its audit entry are written in one transaction, so neither is kept
 * without the other. The single notice goes through postMessage, while the broadcast inserts its
 * rows in one SQL statement and therefore fills in the default sender and channel itself.
 */
import type { Sql } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { MessageType } from '../../messages/message_types.js';
import { defaultChannel, defaultSenderName, postMessage } from '../../messages/post_message.js';
import { recordAudit } from '../audit_log.js';
import type { OperatorAct } from '../orders/order_shipping.js';

export interface SystemMessage {
  title: string;
  content: string;
}

/** A system notice to one user; it shows in the app's message tab. */
export async function messageUser(db: Sql, act: OperatorAct, userId: number, message: SystemMessage): Promise<number> {
  return await db.transaction(async (tx) => {
    const user = (await tx.get('SELECT removed_at FROM users WHERE id = ?', [userId])) as
      | { removed_at: number | null }
      | undefined;
    if (user === undefined) throw new AppError(EnvelopeCode.notFound, '用户不存在');
    // A removed account keeps its row with removed_at set, so it passes the check above and needs
    // a refusal of its own.
    if (user.removed_at !== null) throw new AppError(EnvelopeCode.badRequest, '该用户已注销，无法发送消息');
    const id = (await postMessage(tx, { userId, type: MessageType.system, ...message, now: act.now })) as number;
    await recordAudit(tx, {
      operatorId: act.operatorId,
      action: 'message.user',
      targetType: 'user',
      targetId: userId,
      before: null,
      after: { messageId: id, ...message },
      now: act.now,
    });
    return 1;
  });
}

/** A system notice to every user who still has an account; returns how many received it. */
export async function messageEveryone(db: Sql, act: OperatorAct, message: SystemMessage): Promise<number> {
  return await db.transaction(async (tx) => {
    // The SELECT yields one message row per remaining user: with three users of whom one is
    // removed, two rows are inserted and `changes` is 2.
    const sent = (
      await tx.run(
        `INSERT INTO messages (user_id, type, title, content, sender_name, channel, parameters, created_at, updated_at)
         SELECT id, ?, ?, ?, ?, ?, '', ?, ? FROM users WHERE removed_at IS NULL`,
        [MessageType.system, message.title, message.content, defaultSenderName, defaultChannel, act.now, act.now],
      )
    ).changes;
    // One entry stands for the whole broadcast, holding the number of recipients and not their
    // ids.
    await recordAudit(tx, {
      operatorId: act.operatorId,
      action: 'message.everyone',
      targetType: 'message',
      targetId: 'all',
      before: null,
      after: { recipients: sent, ...message },
      now: act.now,
    });
    return sent;
  });
}
