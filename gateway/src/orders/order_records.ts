/*
 * Defines how orders and shipments look as database rows and as client records, and converts one
 * into the other. ordersJson is the way in: it loads the shipments of all given orders in one
 * query, then builds each record from its row and its shipment, if any. Ids become text, fen
 * amounts become yuan texts and timestamps become Beijing-time texts. Order queries select
 * orderColumns so that their rows fit OrderRow.
 */
import { chinaTimeText } from '../account/china_time.js';
import { yuanText } from '../catalogue/money.js';
import type { Sql } from '../db/sql.js';
import type { AddressSnapshot } from './address_input.js';

/**
 * Stored and sent as text, not as numbers, so comparisons must use '0' and '1'.
 */
export const OrderKind = { coupling: '0', direct: '1' } as const;
export type OrderKindValue = (typeof OrderKind)[keyof typeof OrderKind];

/**
 * An order moves up from 0 to 3; closed is the negative one, which the list filter finds with
 * `status < 0`.
 */
export const OrderStatus = { unpaid: 0, paid: 1, shipped: 2, received: 3, closed: -1 } as const;

export const orderMissingMessage = '订单不存在';

/**
 * Query results are cast to this type without a check, so its fields must stay in step with
 * orderColumns.
 */
export interface OrderRow {
  id: number;
  trade_no: string;
  kind: OrderKindValue;
  user_id: number;
  product_id: number;
  inventory_id: number;
  title: string;
  thumbnail: string;
  description: string;
  price_fen: number;
  quantity: number;
  /**
   * Unit price times quantity, fixed when the order is inserted: 159,900 fen for 2 units gives
   * 319,800.
   */
  total_fee_fen: number;
  total_payment_fen: number;
  /**
   * Null means no subsidy was recorded and reaches the client as null, while 0 becomes a yuan
   * text.
   */
  total_subsidy_fen: number | null;
  status: number;
  trade_out: string | null;
  /**
   * The address fields are copies made at creation, so later edits to the address book leave the
   * order as it was.
   */
  address_name: string;
  address_mobile: string;
  address_province: string;
  address_city: string;
  address_district: string;
  address_description: string;
  /**
   * What it limits depends on the status: a new unpaid order holds its payment deadline here, a
   * coupling order its shipping deadline.
   */
  expire_at: number | null;
  paid_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface DeliveryRow {
  id: number;
  order_id: number;
  company: string;
  tracking: string;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface AddressInfoJson extends AddressSnapshot {
  userId: string;
}

export interface DeliveryInfoJson {
  id: string;
  orderId: string;
  company: string;
  tracking: string;
  status: number;
  createTime: string;
  updateTime: string;
}

/** An order as the client reads it: money as yuan texts, times as Beijing-time texts. */
export interface OrderJson {
  id: string;
  kind: OrderKindValue;
  userId: string;
  productId: string;
  inventoryId: string;
  tradeNo: string;
  tradeOut: string | null;
  title: string;
  thumbnail: string;
  description: string;
  price: string;
  quantity: number;
  totalFee: string;
  totalPayment: string;
  totalSubsidy: string | null;
  status: number;
  createTime: string;
  /**
   * Empty text when the order has no deadline, unlike the nullable fields of this record.
   */
  expireTime: string;
  updateTime: string;
  addressInfo: AddressInfoJson;
  deliveryInfo: DeliveryInfoJson | null;
}

/**
 * Shared by the order queries; a column added here needs a field in OrderRow too.
 */
export const orderColumns = `id, trade_no, kind, user_id, product_id, inventory_id, title, thumbnail, description,
  price_fen, quantity, total_fee_fen, total_payment_fen, total_subsidy_fen, status, trade_out, address_name,
  address_mobile, address_province, address_city, address_district, address_description, expire_at, paid_at,
  created_at, updated_at`;

function deliveryJson(row: DeliveryRow): DeliveryInfoJson {
  return {
    id: String(row.id),
    orderId: String(row.order_id),
    company: row.company,
    tracking: row.tracking,
    status: row.status,
    createTime: chinaTimeText(row.created_at),
    updateTime: chinaTimeText(row.updated_at),
  };
}

/**
 * Looks up the shipments of a whole page at once, keyed by order id, instead of one query per
 * order. An empty list returns an empty map without a query.
 */
async function deliveriesOf(db: Sql, orderIds: readonly number[]): Promise<Map<number, DeliveryRow>> {
  const found = new Map<number, DeliveryRow>();
  if (orderIds.length === 0) return found;
  // One placeholder per id: three orders give "?, ?, ?".
  const marks = orderIds.map(() => '?').join(', ');
  const rows = (await db.all(
    `SELECT id, order_id, company, tracking, status, created_at, updated_at FROM order_deliveries
        WHERE order_id IN (${marks})`,
    orderIds,
  )) as DeliveryRow[];
  // Should an order have several rows, the last one read wins.
  for (const row of rows) found.set(row.order_id, row);
  return found;
}

function orderJson(row: OrderRow, delivery: DeliveryRow | undefined): OrderJson {
  return {
    id: String(row.id),
    kind: row.kind,
    userId: String(row.user_id),
    productId: String(row.product_id),
    inventoryId: String(row.inventory_id),
    tradeNo: row.trade_no,
    tradeOut: row.trade_out,
    title: row.title,
    thumbnail: row.thumbnail,
    description: row.description,
    price: yuanText(row.price_fen),
    quantity: row.quantity,
    totalFee: yuanText(row.total_fee_fen),
    totalPayment: yuanText(row.total_payment_fen),
    totalSubsidy: row.total_subsidy_fen === null ? null : yuanText(row.total_subsidy_fen),
    status: row.status,
    createTime: chinaTimeText(row.created_at),
    expireTime: row.expire_at === null ? '' : chinaTimeText(row.expire_at),
    updateTime: chinaTimeText(row.updated_at),
    addressInfo: {
      userId: String(row.user_id),
      name: row.address_name,
      mobile: row.address_mobile,
      province: row.address_province,
      city: row.address_city,
      district: row.address_district,
      description: row.address_description,
    },
    deliveryInfo: delivery === undefined ? null : deliveryJson(delivery),
  };
}

/** The client's records of these rows, each with its shipment when it has one. */
export async function ordersJson(db: Sql, rows: readonly OrderRow[]): Promise<OrderJson[]> {
  const deliveries = await deliveriesOf(
    db,
    rows.map((row) => row.id),
  );
  // Keeps the order of `rows`, so the sorting done by the caller's query survives. An order
  // without an entry in the map gets a null `deliveryInfo`.
  return rows.map((row) => orderJson(row, deliveries.get(row.id)));
}
