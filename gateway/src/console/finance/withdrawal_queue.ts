import { chinaTimeText } from '../../account/china_time.js';
import type { Paging, ResponsePage } from '../../catalogue/paging.js';
import type { Sql } from '../../db/sql.js';
import { pageOfRows } from '../console_paging.js';
import type { WithdrawalLine } from './finance_shapes.js';

interface LineRow {
  id: number;
  trade_no: string;
  user_id: number;
  nickname: string;
  user_account: string;
  user_real_name: string;
  title: string;
  total_transfer_fen: number;
  status: number;
  decision: 'approve' | 'reject' | null;
  payout: string | null;
  failure_reason: string | null;
  payout_failure: string | null;
  created_at: number;
  review_at: number | null;
  finish_at: number | null;
}

const optionalTime = (at: number | null) => (at === null ? null : chinaTimeText(at));

/** The withdrawals of one state (or all), oldest waiting first for the review queue, newest first otherwise. */
export async function withdrawalQueue(
  db: Sql,
  status: number | null,
  paging: Paging,
): Promise<ResponsePage<WithdrawalLine>> {
  const where = status === null ? '' : 'WHERE w.status = ?';
  const params = status === null ? [] : [status];
  const order = status === 1 ? 'w.created_at, w.id' : 'w.created_at DESC, w.id DESC';
  const query = {
    select: `w.id, w.trade_no, w.user_id, u.nickname, w.user_account, w.user_real_name, l.title, w.total_transfer_fen,
      w.status, r.decision, r.payout, w.failure_reason, r.failure AS payout_failure, w.created_at, w.review_at,
      w.finish_at`,
    from: `FROM lottery_withdrawals w JOIN lotteries l ON l.id = w.lottery_id JOIN users u ON u.id = w.user_id
      LEFT JOIN withdrawal_reviews r ON r.withdrawal_id = w.id ${where}`,
    countFrom: `FROM lottery_withdrawals w ${where}`,
    params,
    order,
  };
  return await pageOfRows(db, query, paging, (row: LineRow) => ({
    id: row.id,
    tradeNo: row.trade_no,
    userId: row.user_id,
    nickname: row.nickname,
    account: row.user_account,
    realName: row.user_real_name,
    title: row.title,
    amountFen: row.total_transfer_fen,
    status: row.status,
    decision: row.decision,
    payout: row.payout,
    failure: row.failure_reason ?? row.payout_failure,
    createdAt: chinaTimeText(row.created_at),
    reviewedAt: optionalTime(row.review_at),
    finishedAt: optionalTime(row.finish_at),
  }));
}
