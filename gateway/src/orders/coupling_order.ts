import type { Sql } from '../db/sql.js';
import { type AddressSnapshot, snapshotOf } from './address_input.js';
import { shipWindowMs } from './order_deadlines.js';
import { OrderKind, OrderStatus } from './order_records.js';
import { takeStock } from './order_stock.js';
import { type CreatedOrder, findPurchasableItem, insertOrder } from './order_store.js';

export interface CouplingOrderRequest {
  userId: number;
  productId: number;
  inventoryId: number;
  /** Where the goods go (the address chosen for the exchange). */
  address: AddressSnapshot;
  /** Units won; 1 unless the coupling says otherwise. */
  quantity?: number;
  /** Unit price the win is worth; the item's current price when left out. */
  priceFen?: number;
  /** What the user paid through the coupling's tries. */
  totalPaymentFen: number;
  /** What the platform covers. */
  totalSubsidyFen?: number | null;
  /** The coupling's payment number, shown on the order as its payment number. */
  tradeOut?: string | null;
  now: number;
}

/**
 * A coupling win exchanged for the goods: an order of kind "0" that needs no payment and waits for
 * shipment (status 1). The goods leave the stock here, as a purchase's do when it is paid. Call it
 * inside the transaction that records the exchange; a missing item or short stock throws an AppError
 * and undoes the whole exchange. The coupling keeps `orderId` (as text) as its `tradeNo`.
 */
export async function createOrderFromCoupling(db: Sql, request: CouplingOrderRequest): Promise<CreatedOrder> {
  const quantity = request.quantity ?? 1;
  if (!Number.isSafeInteger(quantity) || quantity < 1) throw new Error(`bad coupling order quantity: ${quantity}`);
  return await db.transaction(async (tx) => {
    // A product taken off the shelf since the coupling began is still owed to the winner.
    const item = await findPurchasableItem(tx, request.productId, request.inventoryId);
    await takeStock(tx, item.productId, item.inventoryId, quantity);
    return insertOrder(tx, {
      kind: OrderKind.coupling,
      userId: request.userId,
      item,
      quantity,
      priceFen: request.priceFen ?? item.priceFen,
      totalPaymentFen: request.totalPaymentFen,
      totalSubsidyFen: request.totalSubsidyFen ?? null,
      status: OrderStatus.paid,
      tradeOut: request.tradeOut ?? null,
      address: snapshotOf(request.address),
      expireAt: request.now + shipWindowMs,
      paidAt: request.now,
      now: request.now,
    });
  });
}
