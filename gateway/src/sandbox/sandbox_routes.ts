import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.js';
import { sandboxAlipayRoutes } from './alipay_routes.js';
import { sandboxOrderRoutes } from './shipping_routes.js';
import { sandboxWithdrawalRoutes } from './withdrawal_routes.js';

/**
 * Everything under /sandbox: the stand-ins for the Alipay app, the warehouse and the payout desk.
 * The gateway registers it in development mode only.
 */
export const sandboxRoutes: FastifyPluginAsync = async (app) => {
  app.get('/sandbox/health', async () => ok(null));
  await app.register(sandboxAlipayRoutes);
  await app.register(sandboxOrderRoutes);
  await app.register(sandboxWithdrawalRoutes);
};
