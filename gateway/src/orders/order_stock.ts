import type { Sql } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';

/**
 * Takes the goods of a paid order off the shelf and counts them as sold. Runs inside the
 * transaction that pays (or grants) the order: when the stock is short, throwing undoes both.
 */
export async function takeStock(db: Sql, productId: number, inventoryId: number, quantity: number): Promise<void> {
  const taken = (
    await db.run('UPDATE inventory_items SET stock = stock - ? WHERE id = ? AND product_id = ? AND stock >= ?', [
      quantity,
      inventoryId,
      productId,
      quantity,
    ])
  ).changes;
  if (taken !== 1) throw new AppError(EnvelopeCode.badRequest, '商品库存不足');
  await db.run('UPDATE products SET sales = sales + ? WHERE id = ?', [quantity, productId]);
}
