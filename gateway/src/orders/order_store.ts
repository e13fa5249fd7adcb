import { Limits } from '@tessavo/contract/limits';
import type { OrderFilterKey } from '@tessavo/contract/order_states';
import type { Paging, ResponsePage } from '../catalogue/paging.js';
import { pageOf } from '../catalogue/paging.js';
import { onSale } from '../catalogue/product_store.js';
import { type Db, transaction } from '../db/connection.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import type { AddressSnapshot } from './address_input.js';
import { payWindowMs } from './order_deadlines.js';
import { freeOrderNumber } from './order_number.js';
import {
  type OrderJson,
  OrderKind,
  type OrderKindValue,
  type OrderRow,
  OrderStatus,
  orderColumns,
  orderMissingMessage,
  ordersJson,
} from './order_records.js';

export const maxOrderQuantity = Limits.orderQuantityMax;

/** What an order copies from the catalogue. */
export interface PurchasableItem {
  productId: number;
  inventoryId: number;
  title: string;
  thumbnail: string;
  productState: number;
  specKey: string;
  priceFen: number;
  stock: number;
}

/** The catalogue item behind an order; the item must belong to the product. */
export function findPurchasableItem(db: Db, productId: number, inventoryId: number): PurchasableItem {
  const product = db.prepare('SELECT id, name, thumbnail, state FROM products WHERE id = ?').get(productId) as
    | { id: number; name: string; thumbnail: string; state: number }
    | undefined;
  if (product === undefined) throw new AppError(EnvelopeCode.notFound, '商品不存在');
  const item = db
    .prepare('SELECT id, spec_key, price_fen, stock FROM inventory_items WHERE id = ? AND product_id = ?')
    .get(inventoryId, productId) as { id: number; spec_key: string; price_fen: number; stock: number } | undefined;
  if (item === undefined) throw new AppError(EnvelopeCode.notFound, '商品规格不存在');
  return {
    productId: product.id,
    inventoryId: item.id,
    title: product.name,
    thumbnail: product.thumbnail,
    productState: product.state,
    specKey: item.spec_key,
    priceFen: item.price_fen,
    stock: item.stock,
  };
}

export interface NewOrder {
  kind: OrderKindValue;
  userId: number;
  item: PurchasableItem;
  quantity: number;
  priceFen: number;
  totalPaymentFen: number;
  totalSubsidyFen: number | null;
  status: number;
  tradeOut: string | null;
  address: AddressSnapshot;
  expireAt: number | null;
  paidAt: number | null;
  now: number;
}

export interface CreatedOrder {
  orderId: number;
  tradeNo: string;
}

export function insertOrder(db: Db, order: NewOrder): CreatedOrder {
  const tradeNo = freeOrderNumber(db, order.now);
  const { item, address } = order;
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (trade_no, kind, user_id, product_id, inventory_id, title, thumbnail, description,
           price_fen, quantity, total_fee_fen, total_payment_fen, total_subsidy_fen, status, trade_out,
           address_name, address_mobile, address_province, address_city, address_district, address_description,
           expire_at, paid_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        tradeNo,
        order.kind,
        order.userId,
        item.productId,
        item.inventoryId,
        item.title,
        item.thumbnail,
        item.specKey,
        order.priceFen,
        order.quantity,
        order.priceFen * order.quantity,
        order.totalPaymentFen,
        order.totalSubsidyFen,
        order.status,
        order.tradeOut,
        address.name,
        address.mobile,
        address.province,
        address.city,
        address.district,
        address.description,
        order.expireAt,
        order.paidAt,
        order.now,
        order.now,
      ).lastInsertRowid,
  );
  return { orderId, tradeNo };
}

export interface DirectOrderRequest {
  productId: number;
  inventoryId: number;
  quantity: number;
  address: AddressSnapshot;
}

/**
 * A purchase from the order-building page, unpaid and payable for 15 minutes. The price is the
 * catalogue's, never the client's; stock is only checked here and taken when the order is paid.
 */
export function createDirectOrder(db: Db, userId: number, request: DirectOrderRequest, now: number): CreatedOrder {
  if (!Number.isSafeInteger(request.quantity) || request.quantity < 1 || request.quantity > maxOrderQuantity) {
    throw new AppError(EnvelopeCode.badRequest, `购买数量应为 1 到 ${maxOrderQuantity} 件`);
  }
  return transaction(db, () => {
    const item = findPurchasableItem(db, request.productId, request.inventoryId);
    if (item.productState !== onSale) throw new AppError(EnvelopeCode.badRequest, '商品已下架');
    if (item.stock < request.quantity) throw new AppError(EnvelopeCode.badRequest, '商品库存不足');
    return insertOrder(db, {
      kind: OrderKind.direct,
      userId,
      item,
      quantity: request.quantity,
      priceFen: item.priceFen,
      totalPaymentFen: 0,
      totalSubsidyFen: null,
      status: OrderStatus.unpaid,
      tradeOut: null,
      address: request.address,
      expireAt: now + payWindowMs,
      paidAt: null,
      now,
    });
  });
}

function notFound(): never {
  throw new AppError(EnvelopeCode.notFound, orderMissingMessage);
}

/** One of the user's own orders; another user's order is "not found", as is one that does not exist. */
export function ownOrderRow(db: Db, userId: number, orderId: number | null): OrderRow {
  if (orderId === null) notFound();
  const row = db.prepare(`SELECT ${orderColumns} FROM orders WHERE id = ? AND user_id = ?`).get(orderId, userId) as
    | OrderRow
    | undefined;
  return row ?? notFound();
}

export function ownOrder(db: Db, userId: number, orderId: number | null): OrderJson {
  return ordersJson(db, [ownOrderRow(db, userId, orderId)])[0];
}

export function ownOrderByNumber(db: Db, userId: number, tradeNo: string | null): OrderJson {
  const row =
    tradeNo === null
      ? undefined
      : (db.prepare(`SELECT ${orderColumns} FROM orders WHERE trade_no = ? AND user_id = ?`).get(tradeNo, userId) as
          | OrderRow
          | undefined);
  return ordersJson(db, [row ?? notFound()])[0];
}

/** Any order by id, whoever owns it: for the development tools only. */
export function orderById(db: Db, orderId: number | null): OrderJson {
  const row =
    orderId === null
      ? undefined
      : (db.prepare(`SELECT ${orderColumns} FROM orders WHERE id = ?`).get(orderId) as OrderRow | undefined);
  return ordersJson(db, [row ?? notFound()])[0];
}

/** The status filters of the order list. */
export const orderFilters = {
  '': '',
  WAIT_PAY: 'AND status = 0',
  WAIT_DELIVERY: 'AND status = 1',
  WAIT_RECEIVE: 'AND status = 2',
  FINISHED: 'AND status = 3',
  CLOSED: 'AND status < 0',
} as const satisfies Record<OrderFilterKey, string>;
export type OrderFilter = keyof typeof orderFilters;

/** The user's orders under one filter, newest first. */
export function orderPage(db: Db, userId: number, filter: OrderFilter, paging: Paging): ResponsePage<OrderJson> {
  const condition = orderFilters[filter];
  const total = db.prepare(`SELECT count(*) FROM orders WHERE user_id = ? ${condition}`).pluck().get(userId) as number;
  const rows = db
    .prepare(
      `SELECT ${orderColumns} FROM orders WHERE user_id = ? ${condition}
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, paging.size, paging.offset) as OrderRow[];
  return pageOf(total, paging, ordersJson(db, rows));
}
