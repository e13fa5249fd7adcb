import type { Db } from '../db/connection.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';

/**
 * Takes the goods of a paid order off the shelf and counts them as sold. Runs inside the
 * transaction that pays (or grants) the order: when the stock is short, throwing undoes both.
 */
export function takeStock(db: Db, productId: number, inventoryId: number, quantity: number): void {
  const taken = db
    .prepare('UPDATE inventory_items SET stock = stock - ? WHERE id = ? AND product_id = ? AND stock >= ?')
    .run(quantity, inventoryId, productId, quantity).changes;
  if (taken !== 1) throw new AppError(EnvelopeCode.badRequest, '商品库存不足');
  db.prepare('UPDATE products SET sales = sales + ? WHERE id = ?').run(quantity, productId);
}
