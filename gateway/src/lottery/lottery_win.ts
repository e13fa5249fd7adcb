import { yuanText } from '../catalogue/money.js';
import type { Sql } from '../db/sql.js';
import { MessageType } from '../messages/message_types.js';
import { postMessage } from '../messages/post_message.js';
import type { LotteryRow } from './lottery_records.js';

/**
 * Settles a coupling that a draw has just won: paid tries left unused come back whole (a win
 * bought with "Max" must not cost the whole price), and the winner gets a message. Runs inside
 * the draw's transaction.
 */
export async function settleWin(db: Sql, lotteryId: number, now: number): Promise<void> {
  const row = (await db.get(
    'SELECT user_id, title, remain, try_price_fen, total_count, progress FROM lotteries WHERE id = ?',
    [lotteryId],
  )) as Pick<LotteryRow, 'user_id' | 'title' | 'remain' | 'try_price_fen' | 'total_count' | 'progress'>;
  const unusedFen = row.remain * row.try_price_fen;
  if (unusedFen > 0) {
    await db.run('UPDATE lotteries SET refunded_fen = refunded_fen + ?, remain = 0 WHERE id = ?', [
      unusedFen,
      lotteryId,
    ]);
  }
  const subsidyFen = (row.total_count - row.progress) * row.try_price_fen;
  const parts = [`恭喜！你的耦合「${row.title}」已成功`];
  if (subsidyFen > 0) parts.push(`剩余 ${yuanText(subsidyFen)} 元由Tessavo补贴`);
  if (unusedFen > 0) parts.push(`未使用的 ${row.remain} 次定金 ${yuanText(unusedFen)} 元将原路退回`);
  await postMessage(db, {
    userId: row.user_id,
    type: MessageType.order,
    title: '耦合成功',
    content: `${parts.join('，')}。请尽快前往耦合订单兑换奖励。`,
    parameters: { lotteryId: String(lotteryId) },
    eventKey: `lottery-won:${lotteryId}`,
    now,
  });
}
