/*
 * Ships an order on request, with the courier and number given or with made-up ones. The handler
 * settles the shipment and checks it before it touches the order, then reads the order back for
 * the reply.
 */
import type { FastifyPluginAsync } from 'fastify';
import { AppError, EnvelopeCode, ok } from '../http/envelope.js';
import { field, readBody, readParams } from '../http/validation.js';
import { orderById } from '../orders/order_store.js';
import { shipOrder } from '../orders/order_transitions.js';
import { rowIdOf } from '../orders/row_id.js';
import { sandboxShipment } from './courier.js';

/**
 * Both patterns are anchored and need at least one character, so spaces, signs and empty text
 * fail.
 */
const companyPattern = /^[a-z0-9]{1,32}$/;
const trackingPattern = /^[A-Za-z0-9]{1,40}$/;

/**
 * The tester's stand-in for the warehouse: ships a paid order now instead of after the shipping
 * delay. Development mode only. Courier and number may be given; otherwise made up.
 */
export const sandboxOrderRoutes: FastifyPluginAsync = async (app) => {
  app.post('/sandbox/order/:id/ship', async (request) => {
    const { id } = readParams(request, { id: field.text({ max: 64 }) });
    const body = readBody(request, {
      company: field.optional(field.text({ max: 32 }), ''),
      tracking: field.optional(field.text({ max: 40 }), ''),
    });
    const made = sandboxShipment();
    // An empty string counts as not given, and the two fields fall back separately. With just
    // tracking "AB12" sent, the number stays AB12 and the company is that of a randomly drawn
    // courier.
    const shipment = {
      company: body.company || made.company,
      tracking: body.tracking || made.tracking,
    };
    if (!companyPattern.test(shipment.company)) {
      throw new AppError(EnvelopeCode.badRequest, '物流公司应为快递公司编码（小写字母和数字）');
    }
    if (!trackingPattern.test(shipment.tracking)) {
      throw new AppError(EnvelopeCode.badRequest, '物流单号只能由字母和数字组成');
    }
    const orderId = rowIdOf(id);
    await shipOrder(app.db, orderId, app.now(), shipment);
    // Read again after shipping, so the reply shows what is stored and not what was sent.
    const order = await orderById(app.db, orderId);
    return ok({ status: order.status, deliveryInfo: order.deliveryInfo });
  });
};
