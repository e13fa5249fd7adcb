/*
 * Sums up how the couplings of each product went, and pauses or resumes a product's game. A pause
 * is the presence of a row in `lottery_pauses`: pausing inserts it, resuming deletes it, and the
 * other functions look for it. The figures are totals over the `lotteries` table with the pause
 * joined on. Each switch runs in a transaction together with its audit entry.
 */
import { chinaTimeText } from '../../account/china_time.js';
import type { Sql } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { recordAudit } from '../audit_log.js';
import type { OperatorAct } from '../orders/order_shipping.js';
import type { ProductGameFigures } from './lottery_shapes.js';

/** Per product: how its couplings went, and whether its game is paused; the busiest first. */
export async function productFigures(db: Sql, productId: number | null): Promise<ProductGameFigures[]> {
  // A null `productId` makes the first half of the WHERE true for every row; the cast gives the
  // placeholder a type, which an IS NULL test alone does not. The left joins keep couplings whose
  // product row is gone, and the title then falls back to one stored with the couplings, taken
  // with max because it is not grouped. Status 0 counts as running, 1 and 2 as won, -1 as closed.
  // The limit applies after sorting, so beyond 200 products the least busy ones are cut.
  const rows = (await db.all(
    `SELECT l.product_id, coalesce(p.name, max(l.title)) AS title, count(*) AS couplings,
              sum(CASE WHEN l.status = 0 THEN 1 ELSE 0 END) AS running,
              sum(CASE WHEN l.status IN (1, 2) THEN 1 ELSE 0 END) AS won,
              sum(CASE WHEN l.status = -1 THEN 1 ELSE 0 END) AS closed,
              sum(l.bought) AS tries_bought, sum(l.paid_fen) AS paid_fen, sum(l.credit_spent_fen) AS credit_spent_fen,
              sum(l.refunded_fen) AS refunded_fen, s.paused_at
         FROM lotteries l LEFT JOIN products p ON p.id = l.product_id
         LEFT JOIN lottery_pauses s ON s.product_id = l.product_id
        WHERE (CAST(? AS BIGINT) IS NULL OR l.product_id = ?)
        GROUP BY l.product_id, p.name, s.paused_at ORDER BY couplings DESC, l.product_id LIMIT 200`,
    [productId, productId],
  )) as {
    product_id: number;
    title: string;
    couplings: number;
    running: number;
    won: number;
    closed: number;
    tries_bought: number;
    paid_fen: number;
    credit_spent_fen: number;
    refunded_fen: number;
    paused_at: number | null;
  }[];
  // Applies to a single product only: in the list of all products, one without couplings does not
  // appear even when it is paused.
  if (rows.length === 0 && productId !== null) {
    // A product nobody has coupled yet can still be paused: it is shown with zero figures.
    const product = (await db.get(
      'SELECT p.name, s.paused_at FROM products p LEFT JOIN lottery_pauses s ON s.product_id = p.id WHERE p.id = ?',
      [productId],
    )) as { name: string; paused_at: number | null } | undefined;
    // An unknown product adds nothing, so the result stays an empty list and no error is thrown.
    if (product !== undefined) {
      const zero = { couplings: 0, running: 0, won: 0, closed: 0, tries_bought: 0, paid_fen: 0, credit_spent_fen: 0 };
      rows.push({ product_id: productId, title: product.name, ...zero, refunded_fen: 0, paused_at: product.paused_at });
    }
  }
  return rows.map((row) => ({
    productId: row.product_id,
    title: row.title,
    couplings: row.couplings,
    running: row.running,
    won: row.won,
    closed: row.closed,
    triesBought: row.tries_bought,
    paidFen: row.paid_fen,
    creditSpentFen: row.credit_spent_fen,
    refundedFen: row.refunded_fen,
    paused: row.paused_at !== null,
    pausedAt: row.paused_at === null ? null : chinaTimeText(row.paused_at),
  }));
}

/** Whether a product takes no new couplings now. */
export async function isGamePaused(db: Sql, productId: number): Promise<boolean> {
  // The row's existence alone is the answer; its columns only tell who paused the game and when.
  return (await db.get('SELECT 1 FROM lottery_pauses WHERE product_id = ?', [productId])) !== undefined;
}

/** Pauses or resumes a product's game; couplings already running go on either way. */
export async function setGamePaused(db: Sql, act: OperatorAct, productId: number, paused: boolean): Promise<void> {
  await db.transaction(async (tx) => {
    if ((await tx.get('SELECT 1 FROM products WHERE id = ?', [productId])) === undefined) {
      throw new AppError(EnvelopeCode.notFound, '商品不存在');
    }
    // Read through `tx`, in the same transaction as the change, and used again below as the
    // earlier state in the audit entry.
    const was = await isGamePaused(tx, productId);
    // Asking for the state the game is already in is refused, so a repeated pause neither inserts
    // a second row nor leaves an audit entry for a change that did not happen.
    if (was === paused)
      throw new AppError(EnvelopeCode.badRequest, paused ? '该商品的耦合已暂停' : '该商品的耦合未暂停');
    if (paused) {
      await tx.run('INSERT INTO lottery_pauses (product_id, operator_id, paused_at) VALUES (?, ?, ?)', [
        productId,
        act.operatorId,
        act.now,
      ]);
    } else {
      // This removes the time and operator of the pause from the table, so a later pause starts
      // with a new row.
      await tx.run('DELETE FROM lottery_pauses WHERE product_id = ?', [productId]);
    }
    await recordAudit(tx, {
      operatorId: act.operatorId,
      action: paused ? 'lottery.pause' : 'lottery.resume',
      targetType: 'product',
      targetId: productId,
      before: { paused: was },
      after: { paused },
      now: act.now,
    });
  });
}
