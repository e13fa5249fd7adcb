/*
 * Registers the console's order endpoints on the Fastify app. Handlers read checked values from
 * the request, pass them to the search, shipping or refund functions, and return the result. Those
 * that change a single order load its detail again afterwards, so the console shows the state
 * after the change. Rules about order states are left to the called functions; here only the shape
 * of the input and the roles are set.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { readPaging } from '../../catalogue/paging.js';
import { field, readBody, readParams, readQuery } from '../../http/validation.js';
import { OrderStatus } from '../../orders/order_records.js';
import { consoleRoute, type SignedInOperator } from '../console_access.js';
import { dayRange } from '../console_dates.js';
import { applyBulkShipping, previewBulkShipping } from './bulk_shipping.js';
import { consoleOrderDetail } from './order_detail.js';
import { refundOrder } from './order_refund.js';
import { searchOrders } from './order_search.js';
import { changeTracking, closeByOperator, courierList, shipByOperator } from './order_shipping.js';

const orderStates = Object.values(OrderStatus);

const idOf = (request: FastifyRequest) => readParams(request, { id: field.id() }).id;

/**
 * Only rough length limits. The courier list and the stricter number pattern are checked later: a
 * tracking number of 3 characters passes here and is refused by the shipping functions.
 */
const shipmentOf = (request: FastifyRequest) =>
  readBody(request, { company: field.text({ min: 1, max: 32 }), tracking: field.text({ min: 1, max: 40 }) });

const csvOf = (request: FastifyRequest) => readBody(request, { csv: field.text({ min: 1, max: 200_000 }) }).csv;

/** The console's orders: search, an order's page, shipping one or a file of them, closing and refunding. */
export const consoleOrderRoutes: FastifyPluginAsync = async (app) => {
  // Built anew for each request, so `now` is the time of that action and not of the registration.
  const act = (operator: SignedInOperator) => ({ operatorId: operator.id, now: app.now() });
  const readers = ['support', 'finance'] as const;

  consoleRoute(app, {
    method: 'GET',
    url: '/orders',
    roles: readers,
    handler: async (request) => {
      // Missing filters get neutral values: '' for the keyword and the dates, null for the status,
      // which means every state.
      const query = readQuery(request, {
        keyword: field.optional(field.text({ max: 64 }), ''),
        status: field.optional(field.oneOf(...orderStates), null),
        from: field.optional(field.text({ max: 10 }), ''),
        to: field.optional(field.text({ max: 10 }), ''),
      });
      return await searchOrders(
        app.db,
        { keyword: query.keyword, status: query.status, ...dayRange(query.from, query.to) },
        readPaging(request, 20),
      );
    },
  });
  // Does not clash with '/orders/:id': Fastify's router prefers a fixed segment to a parameter,
  // whatever the order of registration.
  consoleRoute(app, { method: 'GET', url: '/orders/couriers', roles: readers, handler: () => courierList() });
  consoleRoute(app, {
    method: 'GET',
    url: '/orders/:id',
    roles: readers,
    handler: async (request) => await consoleOrderDetail(app.db, idOf(request)),
  });
  consoleRoute(app, {
    method: 'POST',
    url: '/orders/:id/ship',
    roles: ['support'],
    handler: async (request, operator) => {
      await shipByOperator(app.db, act(operator), idOf(request), shipmentOf(request));
      return await consoleOrderDetail(app.db, idOf(request));
    },
  });
  consoleRoute(app, {
    method: 'PUT',
    url: '/orders/:id/tracking',
    roles: ['support'],
    handler: async (request, operator) => {
      await changeTracking(app.db, act(operator), idOf(request), shipmentOf(request));
      return await consoleOrderDetail(app.db, idOf(request));
    },
  });
  consoleRoute(app, {
    method: 'POST',
    url: '/orders/:id/close',
    roles: ['support'],
    handler: async (request, operator) => {
      const { reason } = readBody(request, { reason: field.text({ min: 1, max: 100 }) });
      await closeByOperator(app.db, act(operator), idOf(request), reason);
      return await consoleOrderDetail(app.db, idOf(request));
    },
  });
  consoleRoute(app, {
    method: 'POST',
    url: '/orders/:id/refund',
    roles: ['finance'],
    handler: async (request, operator) => {
      const { reason } = readBody(request, { reason: field.text({ min: 1, max: 100 }) });
      // Takes app.now as a function besides the fixed time in act, because the outcome is stamped
      // only after the channel has answered.
      const result = await refundOrder(app.db, app.paymentChannel, act(operator), idOf(request), reason, app.now);
      // The result is sent along because a refund the channel refused or left unclear does not
      // throw; the console learns of it only from this value.
      return { result, order: await consoleOrderDetail(app.db, idOf(request)) };
    },
  });
  consoleRoute(app, {
    method: 'POST',
    url: '/orders/shipping/preview',
    roles: ['support'],
    // Takes no operator, as a preview changes nothing.
    handler: async (request) => await previewBulkShipping(app.db, csvOf(request)),
  });
  consoleRoute(app, {
    method: 'POST',
    url: '/orders/shipping/apply',
    roles: ['support'],
    // The file is sent again in full and judged afresh, so orders that changed since the preview
    // are caught.
    handler: async (request, operator) => await applyBulkShipping(app.db, act(operator), csvOf(request)),
  });
};
