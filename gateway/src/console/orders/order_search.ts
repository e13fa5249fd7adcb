/*
 * Builds the console's paged order list from a filter. The keyword is first matched to one column
 * by its form, then combined with the state and date conditions into one WHERE clause that serves
 * both the page query and the count. Rows come back in database naming and are mapped to the
 * console's record, with times turned into text.
 */
import { chinaTimeText } from '../../account/china_time.js';
import type { Paging, ResponsePage } from '../../catalogue/paging.js';
import { containsPattern } from '../../catalogue/words_condition.js';
import type { Sql } from '../../db/sql.js';
import { pageOfRows, whereOf } from '../console_paging.js';
import type { ConsoleOrderLine } from './order_shapes.js';

export interface OrderFilter {
  /** An order number, a shopper's mobile number, or words of the product's name. */
  keyword: string;
  /** One order state, or null for all. */
  status: number | null;
  /** Created within [from, to), epoch ms. */
  from: number | null;
  /**
   * The end is exclusive; null leaves that side open.
   */
  to: number | null;
}

/**
 * The courier and tracking number are null for an order without a delivery row, because of the
 * LEFT JOIN.
 */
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
function keywordCondition(keyword: string): readonly [string, string | null] {
  const term = keyword.trim();
  if (term === '') return ['', null];
  // The form decides: 22 digits are an order number and 11 digits starting with 1 a mobile number.
  // So 13700001111 is compared exactly, while 137 is looked up in the title.
  if (/^\d{22}$/.test(term)) return ['o.trade_no = ?', term];
  if (/^1\d{10}$/.test(term)) return ['o.address_mobile = ?', term];
  return ["o.title LIKE ? ESCAPE '\\'", containsPattern(term)];
}

/** The console's order list, newest first. */
export async function searchOrders(
  db: Sql,
  filter: OrderFilter,
  paging: Paging,
): Promise<ResponsePage<ConsoleOrderLine>> {
  const { where, params } = whereOf([
    keywordCondition(filter.keyword),
    ['o.status = ?', filter.status],
    ['o.created_at >= ?', filter.from],
    ['o.created_at < ?', filter.to],
  ]);
  // The count can leave out the join, since the conditions use only columns of `o`. The id breaks
  // ties between equal creation times, so that paging does not repeat or lose rows.
  const query = {
    select: `o.id, o.trade_no, o.title, o.description, o.quantity, o.total_fee_fen, o.total_payment_fen, o.status,
      o.user_id, o.address_name, o.address_mobile, d.company, d.tracking, o.created_at, o.paid_at`,
    from: `FROM orders o LEFT JOIN order_deliveries d ON d.order_id = o.id ${where}`,
    countFrom: `FROM orders o ${where}`,
    params,
    order: 'o.created_at DESC, o.id DESC',
  };
  return await pageOfRows(db, query, paging, (row: LineRow) => ({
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
  }));
}
