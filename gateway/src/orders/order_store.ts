/*
 * Creates orders and reads them back. A new order starts from findPurchasableItem, which takes
 * title, price and stock from the catalogue, and ends in insertOrder, which adds the number and
 * writes the row; direct purchases and coupling wins share both steps. The readers fetch rows
 * through orderColumns and hand them to ordersJson for the client's form. Reads for a user put the
 * owner in the WHERE clause, so a foreign order looks the same as a missing one.
 */
import { Limits } from '@tessavo/contract/limits';
import type { OrderFilterKey } from '@tessavo/contract/order_states';
import type { Paging, ResponsePage } from '../catalogue/paging.js';
import { pageOf } from '../catalogue/paging.js';
import { onSale } from '../catalogue/product_store.js';
import { readCommitted, type Sql, sqlValue } from '../db/sql.js';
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

/**
 * Bounds direct purchases; a coupling order only has to have a whole quantity of at least 1.
 */
export const maxOrderQuantity = Limits.orderQuantityMax;

/** What an order copies from the catalogue. */
export interface PurchasableItem {
  productId: number;
  inventoryId: number;
  title: string;
  thumbnail: string;
  /**
   * Returned without being judged: a direct purchase insists on a product on sale, a coupling win
   * does not.
   */
  productState: number;
  /**
   * Becomes the order's `description`.
   */
  specKey: string;
  priceFen: number;
  stock: number;
}

/** The catalogue item behind an order; the item must belong to the product. */
export async function findPurchasableItem(db: Sql, productId: number, inventoryId: number): Promise<PurchasableItem> {
  const product = (await db.get('SELECT id, name, thumbnail, state FROM products WHERE id = ?', [productId])) as
    | { id: number; name: string; thumbnail: string; state: number }
    | undefined;
  // The product is looked up first, so a wrong product id is reported as such even when the item
  // id exists.
  if (product === undefined) throw new AppError(EnvelopeCode.notFound, '商品不存在');
  // Matching on `product_id` as well stops an item from being ordered under another product's
  // title.
  const item = (await db.get(
    'SELECT id, spec_key, price_fen, stock FROM inventory_items WHERE id = ? AND product_id = ?',
    [inventoryId, productId],
  )) as { id: number; spec_key: string; price_fen: number; stock: number } | undefined;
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
  /**
   * Unit price in fen; insertOrder multiplies it by `quantity` for the total fee.
   */
  priceFen: number;
  /**
   * Zero for a new direct order; a coupling order brings the sum already paid through its tries.
   */
  totalPaymentFen: number;
  totalSubsidyFen: number | null;
  status: number;
  tradeOut: string | null;
  address: AddressSnapshot;
  expireAt: number | null;
  /**
   * Null while unpaid; a coupling order is paid from the start and sets it to `now`.
   */
  paidAt: number | null;
  now: number;
}

export interface CreatedOrder {
  orderId: number;
  tradeNo: string;
}

/**
 * Writes the order as a copy of catalogue and address data, so later changes there don't alter it.
 * Call it with the transaction handle of the surrounding work, so that the order is rolled back
 * together with the rest.
 */
export async function insertOrder(db: Sql, order: NewOrder): Promise<CreatedOrder> {
  const tradeNo = await freeOrderNumber(db, order.now);
  const { item, address } = order;
  // The values are positional: all 25 must stay in the sequence of the column list. `order.now`
  // comes twice, for `created_at` and `updated_at`.
  const orderId = Number(
    (await db.get<{ id: number }>(
      `INSERT INTO orders (trade_no, kind, user_id, product_id, inventory_id, title, thumbnail, description,
           price_fen, quantity, total_fee_fen, total_payment_fen, total_subsidy_fen, status, trade_out,
           address_name, address_mobile, address_province, address_city, address_district, address_description,
           expire_at, paid_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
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
      ],
    ))!.id,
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
export async function createDirectOrder(
  db: Sql,
  userId: number,
  request: DirectOrderRequest,
  now: number,
): Promise<CreatedOrder> {
  // isSafeInteger also refuses NaN and fractions such as 1.5, which the range checks alone would
  // not all catch.
  if (!Number.isSafeInteger(request.quantity) || request.quantity < 1 || request.quantity > maxOrderQuantity) {
    throw new AppError(EnvelopeCode.badRequest, `购买数量应为 1 到 ${maxOrderQuantity} 件`);
  }
  // Reads the item and adds a row of its own: the stock is taken, conditionally, when the order is paid.
  return await db.transaction(async (tx) => {
    const item = await findPurchasableItem(tx, request.productId, request.inventoryId);
    if (item.productState !== onSale) throw new AppError(EnvelopeCode.badRequest, '商品已下架');
    // Stock equal to the quantity is enough. Nothing is reserved, so two unpaid orders may both
    // count on the last unit; takeStock decides when one is paid.
    if (item.stock < request.quantity) throw new AppError(EnvelopeCode.badRequest, '商品库存不足');
    // Nothing is paid yet, so `totalPaymentFen` is 0 and `paidAt` null; the deadline is `now` plus
    // 900,000 ms.
    return insertOrder(tx, {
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
  }, readCommitted);
}

function notFound(): never {
  throw new AppError(EnvelopeCode.notFound, orderMissingMessage);
}

/** One of the user's own orders; another user's order is "not found", as is one that does not exist. */
export async function ownOrderRow(db: Sql, userId: number, orderId: number | null): Promise<OrderRow> {
  // Because notFound returns `never`, `orderId` is a number from here on.
  if (orderId === null) notFound();
  const row = (await db.get(`SELECT ${orderColumns} FROM orders WHERE id = ? AND user_id = ?`, [orderId, userId])) as
    | OrderRow
    | undefined;
  return row ?? notFound();
}

/**
 * One row goes in, so ordersJson returns exactly one record, and a missing order has already
 * thrown.
 */
export async function ownOrder(db: Sql, userId: number, orderId: number | null): Promise<OrderJson> {
  return (await ordersJson(db, [await ownOrderRow(db, userId, orderId)]))[0];
}

/**
 * A null number skips the query and ends in the same "not found" as a number that belongs to
 * another user.
 */
export async function ownOrderByNumber(db: Sql, userId: number, tradeNo: string | null): Promise<OrderJson> {
  const row =
    tradeNo === null
      ? undefined
      : ((await db.get(`SELECT ${orderColumns} FROM orders WHERE trade_no = ? AND user_id = ?`, [tradeNo, userId])) as
          | OrderRow
          | undefined);
  return (await ordersJson(db, [row ?? notFound()]))[0];
}

/** Any order by id, whoever owns it: for the development tools only. */
export async function orderById(db: Sql, orderId: number | null): Promise<OrderJson> {
  const row =
    orderId === null
      ? undefined
      : ((await db.get(`SELECT ${orderColumns} FROM orders WHERE id = ?`, [orderId])) as OrderRow | undefined);
  return (await ordersJson(db, [row ?? notFound()]))[0];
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
export async function orderPage(
  db: Sql,
  userId: number,
  filter: OrderFilter,
  paging: Paging,
): Promise<ResponsePage<OrderJson>> {
  // Spliced into the SQL as text, which works because it comes from the fixed table above; the
  // user id and paging are bound as parameters.
  const condition = orderFilters[filter];
  const total = (await sqlValue(db, `SELECT count(*) FROM orders WHERE user_id = ? ${condition}`, [userId])) as number;
  // `id` settles the order of rows created in the same millisecond, so paging stays stable.
  const rows = (await db.all(
    `SELECT ${orderColumns} FROM orders WHERE user_id = ? ${condition}
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    [userId, paging.size, paging.offset],
  )) as OrderRow[];
  // Shipments are loaded for the rows of this page only.
  return pageOf(total, paging, await ordersJson(db, rows));
}
