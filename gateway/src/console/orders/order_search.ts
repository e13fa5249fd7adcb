import { chinaTimeText } from '../../account/china_time.js';
import { type Paging, pageOf, type ResponsePage } from '../../catalogue/paging.js';
import { containsPattern } from '../../catalogue/product_search.js';
import type { Db } from '../../db/connection.js';

export interface OrderFilter {
  /** An order number, a shopper's mobile number, or words of the product's name. */
  keyword: string;
  /** One order state, or null for all. */
  status: number | null;
  /** Created within [from, to), epoch ms. */
  from: number | null;
  to: number | null;
}

/** One line of the console's order list; money in fen. */
export interface ConsoleOrderLine {
  id: number;
  tradeNo: string;
  title: string;
  description: string;
  quantity: number;
  totalFeeFen: number;
  totalPaymentFen: number;
  status: number;
  userId: number;
  receiver: string;
  mobile: string;
  company: string | null;
  tracking: string | null;
  createdAt: string;
  paidAt: string | null;
}

interface LineRow {
  id: number;
  trade_no: string;
  title: string;
  description: string;
  quantity: number;
  total_fee_fen: number;
  total_payment_fen: number;
  status: number;
  user_id: number;
  address_name: string;
  address_mobile: string;
  company: string | null;
  tracking: string | null;
  created_at: number;
  paid_at: number | null;
}

/** Which column a keyword is looked up in: order numbers and mobile numbers exactly, anything else in the name. */
function keywordCondition(keyword: string): { sql: string; params: string[] } | null {
  const term = keyword.trim();
  if (term === '') return null;
  if (/^\d{22}$/.test(term)) return { sql: 'o.trade_no = ?', params: [term] };
  if (/^1\d{10}$/.test(term)) return { sql: 'o.address_mobile = ?', params: [term] };
  return { sql: "o.title LIKE ? ESCAPE '\\'", params: [containsPattern(term)] };
}

/** The console's order list, newest first. */
export function searchOrders(db: Db, filter: OrderFilter, paging: Paging): ResponsePage<ConsoleOrderLine> {
  const conditions: string[] = [];
  const params: (string | number)[] = [];
  const keyword = keywordCondition(filter.keyword);
  if (keyword !== null) {
    conditions.push(keyword.sql);
    params.push(...keyword.params);
  }
  if (filter.status !== null) {
    conditions.push('o.status = ?');
    params.push(filter.status);
  }
  if (filter.from !== null) {
    conditions.push('o.created_at >= ?');
    params.push(filter.from);
  }
  if (filter.to !== null) {
    conditions.push('o.created_at < ?');
    params.push(filter.to);
  }
  const where = conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`;
  const total = db
    .prepare(`SELECT count(*) FROM orders o ${where}`)
    .pluck()
    .get(...params) as number;
  const rows = db
    .prepare(
      `SELECT o.id, o.trade_no, o.title, o.description, o.quantity, o.total_fee_fen, o.total_payment_fen, o.status,
              o.user_id, o.address_name, o.address_mobile, d.company, d.tracking, o.created_at, o.paid_at
         FROM orders o LEFT JOIN order_deliveries d ON d.order_id = o.id
         ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, paging.size, paging.offset) as LineRow[];
  return pageOf(
    total,
    paging,
    rows.map((row) => ({
      id: row.id,
      tradeNo: row.trade_no,
      title: row.title,
      description: row.description,
      quantity: row.quantity,
      totalFeeFen: row.total_fee_fen,
      totalPaymentFen: row.total_payment_fen,
      status: row.status,
      userId: row.user_id,
      receiver: row.address_name,
      mobile: row.address_mobile,
      company: row.company,
      tracking: row.tracking,
      createdAt: chinaTimeText(row.created_at),
      paidAt: row.paid_at === null ? null : chinaTimeText(row.paid_at),
    })),
  );
}
