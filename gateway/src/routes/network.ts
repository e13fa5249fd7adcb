import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.js';

export const networkRoutes: FastifyPluginAsync = async (app) => {
  // The launcher's start-up check: reachable, and does the server still speak this client's protocol?
  // The version itself is checked for every /api call before any route runs.
  app.get('/api/network/ping', async () => ok(null satisfies ReplyOf<typeof ShopApi.ping>));
};
