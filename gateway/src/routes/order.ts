/*
 * Checks each order request, hands the work to the order and payment modules, and wraps the result
 * in the reply envelope. Placing an order runs through an idempotency wrapper inside a database
 * transaction, while the routes on existing orders sit in a nested plugin whose hook sweeps due
 * orders before a handler runs. Creating and prepaying need a verified account; the other order
 * routes need just a signed-in user. The caller's own id goes into the order calls, so they work
 * on that user's orders.
 */
import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireVerifiedAccount } from '../account/require_account.js';
import { settleOpenPayments } from '../alipay/alipay_trades.js';
import { requireUser } from '../auth/tokens.js';
import { readPaging } from '../catalogue/paging.js';
import { ok } from '../http/envelope.js';
import { idempotencyKeyOf, runOnce } from '../http/idempotency.js';
import { field, readBody, readParams, readQuery } from '../http/validation.js';
import { addressField, snapshotOf } from '../orders/address_input.js';
import { orderNumberPattern } from '../orders/order_number.js';
import { orderPaymentPurpose, prepayOrder } from '../orders/order_payment.js';
import { OrderStatus } from '../orders/order_records.js';
import {
  createDirectOrder,
  type OrderFilter,
  orderFilters,
  ownOrder,
  ownOrderByNumber,
} from '../orders/order_store.js';
import { sweepOrdersOf } from '../orders/order_sweep.js';
import { cancelOrder, receiveOrder } from '../orders/order_transitions.js';
import { addressRoutes } from './address.js';

/**
 * The address arrives as plain input here and is turned into the stored form by snapshotOf when
 * the order is created.
 */
const createBody = {
  productId: field.rowId(),
  inventoryId: field.rowId(),
  quantity: field.int(),
  address: addressField,
};

// Both the cancel and the receipt confirmation send a reason; it is kept with a closed order.
const closeBody = {
  reason: field.optional(field.text({ max: 100 }), ''),
  description: field.optional(field.text({ max: 500 }), ''),
};

/**
 * The empty filter is left out of the accepted values because it stands for "no status given"; the
 * query route supplies it as the default instead. Object.keys yields plain strings, hence the
 * cast.
 */
const filterKeys = Object.keys(orderFilters).filter((key) => key !== '') as Exclude<OrderFilter, ''>[];

/**
 * May return null, as the field's type allows; callers pass that on and leave the answer to the
 * order functions.
 */
function orderIdOf(request: FastifyRequest): number | null {
  return readParams(request, { id: field.rowId() }).id;
}

/** Orders of the signed-in user and the address book beside them. */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  await app.register(addressRoutes);

  app.post('/api/order/create', async (request) => {
    const account = await requireVerifiedAccount(request);
    const key = idempotencyKeyOf(request);
    const body = readBody(request, createBody);
    // Read once, so the idempotency record and the order carry the same time.
    const now = app.now();
    // A repeated placing attempt (its reply was lost) answers the order it already made.
    const reply = await runOnce(
      app.db,
      { userId: account.id, scope: 'order.create', key, body: request.body, now },
      async (tx) => {
        // The order is written through tx, not app.db, so it belongs to the transaction runOnce
        // opened. A null id becomes 0, which lies outside the row id range starting at 1 and so
        // cannot name a real product or inventory item.
        const created = await createDirectOrder(
          tx,
          account.id,
          {
            productId: body.productId ?? 0,
            inventoryId: body.inventoryId ?? 0,
            quantity: body.quantity,
            address: snapshotOf(body.address),
          },
          now,
        );
        return { orderId: String(created.orderId) } satisfies ReplyOf<typeof ShopApi.orderCreate>;
      },
    );
    return ok(reply);
  });

  // Registered as a child plugin so that its preHandler hook stays inside it: Fastify does not
  // apply a child's hook to the parent, and placing an order or editing addresses runs no sweep.
  await app.register(sweptOrderRoutes);
};

/**
 * The routes that read or change existing orders. Each first moves the orders whose time has come
 * (closing, shipping, receipt), so the answer never shows a state that is already over.
 */
const sweptOrderRoutes: FastifyPluginAsync = async (app) => {
  // A preHandler finishes before the handler body starts, so each read or change below works on
  // states the sweep has already brought up to date.
  app.addHook('preHandler', async () => {
    await sweepOrdersOf(app);
  });

  app.post('/api/order/:id/prepay', async (request) => {
    const account = await requireVerifiedAccount(request);
    const orderId = orderIdOf(request);
    return ok((await prepayOrder(request, account.id, orderId)) satisfies ReplyOf<typeof ShopApi.orderPrepay>);
  });

  app.post('/api/order/:id/cancel', async (request) => {
    const user = await requireUser(request);
    const orderId = orderIdOf(request);
    const body = readBody(request, closeBody);
    await cancelOrder(app.db, user.id, orderId, body, app.now());
    return ok(null satisfies ReplyOf<typeof ShopApi.orderCancel>);
  });

  app.post('/api/order/:id/receive', async (request) => {
    const user = await requireUser(request);
    const orderId = orderIdOf(request);
    // Read for its validation alone: a malformed body is refused before the order changes, but the
    // reason is not passed on.
    readBody(request, closeBody);
    await receiveOrder(app.db, user.id, orderId, app.now());
    return ok(null satisfies ReplyOf<typeof ShopApi.orderReceive>);
  });

  app.get('/api/order/query', async (request) => {
    const user = await requireUser(request);
    // "as const" keeps the default as the literal '' instead of string, so status has the filter
    // type the read expects.
    const { status } = readQuery(request, { status: field.optional(field.oneOf(...filterKeys), '' as const) });
    const paging = readPaging(request, 10);
    const page = await app.reads.run('orderPage', user.id, status, paging);
    return ok(page satisfies ReplyOf<typeof ShopApi.orderQuery>);
  });

  // The order page after a payment: a payment Alipay has taken but not yet reported is asked for first.
  app.get('/api/order/:id/detail', async (request) => {
    const user = await requireUser(request);
    const orderId = orderIdOf(request);
    // Loading with user.id first means the payment check below starts only for an order found
    // under this user.
    const order: ReplyOf<typeof ShopApi.orderDetail> = await ownOrder(app.db, user.id, orderId);
    if (order.status !== OrderStatus.unpaid) return ok(order);
    await settleOpenPayments(app, orderPaymentPurpose, [order.id]);
    // Read again because settling may have changed the order; the copy loaded above would still
    // say unpaid.
    return ok((await ownOrder(app.db, user.id, orderId)) satisfies ReplyOf<typeof ShopApi.orderDetail>);
  });

  app.get('/api/order/:tradeNo/trade', async (request) => {
    const user = await requireUser(request);
    const { tradeNo } = readParams(request, { tradeNo: field.text({ max: 64 }) });
    // Text that does not look like an order number is replaced by null, so it never reaches the
    // lookup as a number.
    const number = orderNumberPattern.test(tradeNo) ? tradeNo : null;
    const order: ReplyOf<typeof ShopApi.orderByTrade> = await ownOrderByNumber(app.db, user.id, number);
    // Same path as the detail route: a status other than unpaid is answered at once, and an unpaid
    // order is settled and then read a second time.
    if (order.status !== OrderStatus.unpaid) return ok(order);
    await settleOpenPayments(app, orderPaymentPurpose, [order.id]);
    return ok((await ownOrderByNumber(app.db, user.id, number)) satisfies ReplyOf<typeof ShopApi.orderByTrade>);
  });
};
