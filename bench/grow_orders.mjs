// Grows the bench's own data file to many orders: copies of the seeded orders spread over a year, in every
// state, each with its own number, and one in five hundred sent to the bench's own mobile number.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** The mobile number some copies are sent to, and an order number the bench looks up. */
export const BENCH_MOBILE = '13700009999';
export const BENCH_ORDER_NUMBER = '2026010100000000054321';

const dayMs = 24 * 60 * 60 * 1000;
const states = [0, 1, 2, 2, 3, 3, 3, 3, -1, -1];

/** Adds copies until the file holds `total` orders; returns how many it added. */
export function growOrders(dataFile, total) {
  const Database = require('better-sqlite3');
  const db = new Database(dataFile);
  try {
    db.pragma('journal_mode = WAL');
    const sources = db.prepare('SELECT id FROM orders ORDER BY id').pluck().all();
    if (sources.length === 0) throw new Error('the bench data file has no orders to copy');
    const present = db.prepare('SELECT count(*) FROM orders').pluck().get();
    const end = Date.UTC(2026, 11, 31);
    const copy = db.prepare(
      `INSERT INTO orders (trade_no, kind, user_id, product_id, inventory_id, title, thumbnail, description, price_fen,
         quantity, total_fee_fen, total_payment_fen, status, address_name, address_mobile, address_province,
         address_city, address_district, address_description, paid_at, created_at, updated_at)
       SELECT ?, kind, user_id, product_id, inventory_id, title, thumbnail, description, price_fen, quantity,
         total_fee_fen, CASE WHEN ? > 0 THEN total_fee_fen ELSE 0 END, ?, address_name, ?, address_province,
         address_city, address_district, address_description, CASE WHEN ? > 0 THEN ? + 60000 END, ?, ?
       FROM orders WHERE id = ?`,
    );
    const count = Math.max(0, total - present);
    db.transaction(() => {
      for (let at = 0; at < count; at++) {
        const source = sources[at % sources.length];
        const status = states[at % states.length];
        const createdAt = end - Math.floor((at / count) * 365 * dayMs);
        const mobile = at % 500 === 7 ? BENCH_MOBILE : `139${String(at % 100_000_000).padStart(8, '0')}`;
        const tradeNo = `20260101000000${String(at).padStart(8, '0')}`;
        copy.run(tradeNo, status, status, mobile, status, createdAt, createdAt, createdAt, source);
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
    return { before: present, added: count };
  } finally {
    db.close();
  }
}
