/*
 * Lists shoppers' feedback for the console and stores the replies to it. `replied_at` on the
 * feedback row decides whether an entry is open or answered, and the first reply sets it. A reply
 * is written in one transaction with that mark, the message to the shopper and the audit entry, so
 * none of them exists without the others.
 */
import { chinaTimeText } from '../../account/china_time.js';
import type { Paging, ResponsePage } from '../../catalogue/paging.js';
import type { Sql } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { MessageType } from '../../messages/message_types.js';
import { postMessage } from '../../messages/post_message.js';
import { recordAudit } from '../audit_log.js';
import { pageOfRows } from '../console_paging.js';
import type { OperatorAct } from '../orders/order_shipping.js';
import type { FeedbackLine } from './message_shapes.js';

interface FeedbackRow {
  id: number;
  user_id: number | null;
  /**
   * Null when the left join finds no user, as for feedback whose `user_id` is null.
   */
  nickname: string | null;
  category: string;
  content: string;
  created_at: number;
  replied_at: number | null;
}

/** The feedback inbox: waiting for a reply first (oldest first), or answered ones (newest first), or all. */
export async function feedbackInbox(
  db: Sql,
  filter: 'open' | 'replied' | 'all',
  paging: Paging,
): Promise<ResponsePage<FeedbackLine>> {
  // Chosen from fixed texts by a closed set of filter values, so the query needs no parameters.
  // The count uses the same condition and must stay in step with it.
  const where =
    filter === 'open' ? 'WHERE f.replied_at IS NULL' : filter === 'replied' ? 'WHERE f.replied_at IS NOT NULL' : '';
  // The id settles entries with equal times, which keeps the order the same from one page to the
  // next.
  const order = filter === 'open' ? 'f.created_at, f.id' : 'f.created_at DESC, f.id DESC';
  const replies = 'SELECT content, created_at, operator_id FROM feedback_replies WHERE feedback_id = ? ORDER BY id';
  const query = {
    select: 'f.id, f.user_id, u.nickname, f.category, f.content, f.created_at, f.replied_at',
    from: `FROM feedback f LEFT JOIN users u ON u.id = f.user_id ${where}`,
    countFrom: `FROM feedback f ${where}`,
    params: [],
    order,
  };
  // The mapper runs one further query for each row to fetch its replies, so a page of 20 entries
  // costs 20 extra queries.
  return await pageOfRows(db, query, paging, async (row: FeedbackRow) => ({
    id: row.id,
    userId: row.user_id,
    nickname: row.nickname,
    category: row.category,
    content: row.content,
    createdAt: chinaTimeText(row.created_at),
    repliedAt: row.replied_at === null ? null : chinaTimeText(row.replied_at),
    replies: ((await db.all(replies, [row.id])) as { content: string; created_at: number; operator_id: number }[]).map(
      (reply) => ({
        content: reply.content,
        createdAt: chinaTimeText(reply.created_at),
        operatorId: reply.operator_id,
      }),
    ),
  }));
}

/** Answers a feedback: the reply is kept with it and reaches the shopper as a message. */
export async function replyToFeedback(db: Sql, act: OperatorAct, feedbackId: number, content: string): Promise<void> {
  await db.transaction(async (tx) => {
    const row = (await tx.get('SELECT user_id, content, replied_at FROM feedback WHERE id = ?', [feedbackId])) as
      | { user_id: number | null; content: string; replied_at: number | null }
      | undefined;
    if (row === undefined) throw new AppError(EnvelopeCode.notFound, '反馈不存在');
    // Without a user there is nobody to send the message to. The check also narrows `user_id` to a
    // number for `postMessage` below.
    if (row.user_id === null) throw new AppError(EnvelopeCode.badRequest, '反馈人已注销账号，无法回复');
    // The new id goes into the message's `eventKey`, so two replies to the same feedback have
    // different keys.
    const replyId = Number(
      (await tx.get<{ id: number }>(
        'INSERT INTO feedback_replies (feedback_id, operator_id, content, created_at) VALUES (?, ?, ?, ?) RETURNING id',
        [feedbackId, act.operatorId, content, act.now],
      ))!.id,
    );
    // Coalesce keeps the time of the first reply: answered at 100 and again at 250, the row still
    // says 100.
    await tx.run('UPDATE feedback SET replied_at = coalesce(replied_at, ?) WHERE id = ?', [act.now, feedbackId]);
    // Spreading the string counts code points, so the cut cannot split an emoji into half a
    // surrogate pair as a plain `slice` could. A text of 30 is quoted whole; one of 31 becomes its
    // first 30 and an ellipsis.
    const quoted = [...row.content].length > 30 ? `${[...row.content].slice(0, 30).join('')}…` : row.content;
    await postMessage(tx, {
      userId: row.user_id,
      type: MessageType.service,
      title: '您的反馈有了回复',
      content: `您反馈的「${quoted}」：${content}`,
      eventKey: `feedback-reply:${replyId}`,
      now: act.now,
    });
    // `repliedAt` is the value read before the update: null for a first reply, the earlier time
    // for a further one.
    await recordAudit(tx, {
      operatorId: act.operatorId,
      action: 'feedback.reply',
      targetType: 'feedback',
      targetId: feedbackId,
      before: { repliedAt: row.replied_at },
      after: { reply: content },
      now: act.now,
    });
  });
}
