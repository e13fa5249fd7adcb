import { chinaTimeText } from '../../account/china_time.js';
import type { Paging, ResponsePage } from '../../catalogue/paging.js';
import { type Db, transaction } from '../../db/connection.js';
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
  nickname: string | null;
  category: string;
  content: string;
  created_at: number;
  replied_at: number | null;
}

/** The feedback inbox: waiting for a reply first (oldest first), or answered ones (newest first), or all. */
export function feedbackInbox(db: Db, filter: 'open' | 'replied' | 'all', paging: Paging): ResponsePage<FeedbackLine> {
  const where =
    filter === 'open' ? 'WHERE f.replied_at IS NULL' : filter === 'replied' ? 'WHERE f.replied_at IS NOT NULL' : '';
  const order = filter === 'open' ? 'f.created_at, f.id' : 'f.created_at DESC, f.id DESC';
  const replies = db.prepare(
    'SELECT content, created_at, operator_id FROM feedback_replies WHERE feedback_id = ? ORDER BY id',
  );
  const query = {
    select: 'f.id, f.user_id, u.nickname, f.category, f.content, f.created_at, f.replied_at',
    from: `FROM feedback f LEFT JOIN users u ON u.id = f.user_id ${where}`,
    countFrom: `FROM feedback f ${where}`,
    params: [],
    order,
  };
  return pageOfRows(db, query, paging, (row: FeedbackRow) => ({
    id: row.id,
    userId: row.user_id,
    nickname: row.nickname,
    category: row.category,
    content: row.content,
    createdAt: chinaTimeText(row.created_at),
    repliedAt: row.replied_at === null ? null : chinaTimeText(row.replied_at),
    replies: (replies.all(row.id) as { content: string; created_at: number; operator_id: number }[]).map((reply) => ({
      content: reply.content,
      createdAt: chinaTimeText(reply.created_at),
      operatorId: reply.operator_id,
    })),
  }));
}

/** Answers a feedback: the reply is kept with it and reaches the shopper as a message. */
export function replyToFeedback(db: Db, act: OperatorAct, feedbackId: number, content: string): void {
  transaction(db, () => {
    const row = db.prepare('SELECT user_id, content, replied_at FROM feedback WHERE id = ?').get(feedbackId) as
      | { user_id: number | null; content: string; replied_at: number | null }
      | undefined;
    if (row === undefined) throw new AppError(EnvelopeCode.notFound, '反馈不存在');
    if (row.user_id === null) throw new AppError(EnvelopeCode.badRequest, '反馈人已注销账号，无法回复');
    const replyId = Number(
      db
        .prepare('INSERT INTO feedback_replies (feedback_id, operator_id, content, created_at) VALUES (?, ?, ?, ?)')
        .run(feedbackId, act.operatorId, content, act.now).lastInsertRowid,
    );
    db.prepare('UPDATE feedback SET replied_at = coalesce(replied_at, ?) WHERE id = ?').run(act.now, feedbackId);
    const quoted = [...row.content].length > 30 ? `${[...row.content].slice(0, 30).join('')}…` : row.content;
    postMessage(db, {
      userId: row.user_id,
      type: MessageType.service,
      title: '您的反馈有了回复',
      content: `您反馈的「${quoted}」：${content}`,
      eventKey: `feedback-reply:${replyId}`,
      now: act.now,
    });
    recordAudit(db, {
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
