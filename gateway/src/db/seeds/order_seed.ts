import { orderPaymentPurpose } from '../../orders/order_payment.js';
import { createDirectOrder } from '../../orders/order_store.js';
import { cancelOrder, receiveOrder, type Shipment, shipOrder } from '../../orders/order_transitions.js';
import { issuePaymentString, payPaymentString } from '../../payments/payment_strings.js';
import { sandboxShipment } from '../../sandbox/courier.js';
import type { SeedModule } from '../seed.js';
import { type Sql, sqlValue } from '../sql.js';
import { demoInviteCode } from './account_seed.js';

const minuteMs = 60 * 1000;
const dayMs = 24 * 60 * minuteMs;

const officialAddress = {
  name: '陶萨沃',
  mobile: '13800000000',
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  description: '世纪大道 100 号 8 楼',
};

type Ending = 'unpaid' | 'paid' | 'shipped' | 'received' | 'closed';

interface DemoOrder {
  ending: Ending;
  /** When it was made, before the seeding. */
  agoMs: number;
  quantity: number;
  shipment?: Shipment;
}

// One order in every state, so that every tab of the order list has something to show. The unpaid
// one has its 15 minutes from the seeding; the shipped one is within its receipt time.
const demoOrders: DemoOrder[] = [
  { ending: 'received', agoMs: 9 * dayMs, quantity: 1, shipment: { company: 'zhongtong', tracking: '78341266590217' } },
  { ending: 'closed', agoMs: 4 * dayMs, quantity: 2 },
  { ending: 'shipped', agoMs: 2 * dayMs, quantity: 1, shipment: { company: 'shunfeng', tracking: 'SF146020873315' } },
  { ending: 'paid', agoMs: 3 * 60 * minuteMs, quantity: 1 },
  { ending: 'unpaid', agoMs: 0, quantity: 1 },
];

async function payOrder(db: Sql, userId: number, orderId: number, at: number): Promise<void> {
  const { amountFen, subject } = (await db.get(
    `SELECT total_fee_fen AS "amountFen", title || ' ' || description AS subject FROM orders WHERE id = ?`,
    [orderId],
  )) as { amountFen: number; subject: string };
  const text = await issuePaymentString(
    db,
    { purpose: orderPaymentPurpose, refId: orderId, amountFen, subject, userId },
    {
      now: at,
    },
  );
  await payPaymentString(db, text, { now: at });
}

/** Plays one order through the gateway's own steps, so its stock, messages and times are what they would be. */
async function playOrder(
  db: Sql,
  userId: number,
  item: { productId: number; inventoryId: number },
  demo: DemoOrder,
  now: number,
) {
  const madeAt = now - demo.agoMs;
  const { orderId } = await createDirectOrder(
    db,
    userId,
    { ...item, quantity: demo.quantity, address: officialAddress },
    madeAt,
  );
  if (demo.ending === 'unpaid') return;
  if (demo.ending === 'closed') {
    await cancelOrder(db, userId, orderId, { reason: '我不想买了', description: '' }, madeAt + 5 * minuteMs);
    return;
  }
  await payOrder(db, userId, orderId, madeAt + 2 * minuteMs);
  if (demo.ending === 'paid') {
    // Left for the sandbox's ship action: otherwise the gateway would ship it a minute after start.
    await db.run('UPDATE orders SET ships_by_hand = 1 WHERE id = ?', [orderId]);
    return;
  }
  await shipOrder(db, orderId, madeAt + 6 * 60 * minuteMs, demo.shipment ?? sandboxShipment());
  if (demo.ending === 'received') await receiveOrder(db, userId, orderId, madeAt + 3 * dayMs);
}

/** A default delivery address for the official account, so a tester signed in as it can order at once, and its orders. */
export const orderSeed: SeedModule = {
  name: 'orders',
  async run(db) {
    const official = await sqlValue(db, 'SELECT id FROM users WHERE unicode = ?', [demoInviteCode]);
    if (typeof official !== 'number') return;
    const createdAt = Date.UTC(2024, 11, 31, 16);
    await db.run(
      `INSERT INTO user_addresses
         (user_id, name, mobile, province, city, district, description, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      [
        official,
        officialAddress.name,
        officialAddress.mobile,
        officialAddress.province,
        officialAddress.city,
        officialAddress.district,
        officialAddress.description,
        createdAt,
        createdAt,
      ],
    );

    // Products from the end of the catalogue, with stock to spare: the couplings' seed picks from its start.
    const items = (await db.all(
      `SELECT i.product_id AS "productId", i.id AS "inventoryId" FROM inventory_items i
           JOIN products p ON p.id = i.product_id
          WHERE p.state = 1 AND i.stock >= 10 AND i.position = 0 ORDER BY p.id DESC LIMIT ?`,
      [demoOrders.length],
    )) as { productId: number; inventoryId: number }[];
    if (items.length < demoOrders.length) return;
    const now = Date.now();
    for (const [index, demo] of demoOrders.entries()) {
      await playOrder(db, official, items[index], demo, now);
    }
  },
};
