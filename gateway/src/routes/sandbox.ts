import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.js';

/** Pages and endpoints standing in for the Alipay app; registered in development mode only. */
export const sandboxRoutes: FastifyPluginAsync = async (app) => {
  app.get('/sandbox/health', async () => ok(null));
};
