import type { AlipayOpenApi } from './alipay/alipay_open_api.js';
import type { Sql } from './db/sql.js';
import type { Courier } from './orders/order_transitions.js';
import type { PaymentChannel } from './payments/payment_channel.js';
import type { Reads } from './reads/read_tasks.js';
import type { GatewaySettings } from './settings.js';

/** What every route reaches through `request.server`. */
declare module 'fastify' {
  interface FastifyInstance {
    db: Sql;
    /** Reads that may run beside `db` (on read-only connections in worker threads when the gateway runs on a file). */
    reads: Reads;
    settings: GatewaySettings;
    /** The clock of the gateway, in epoch milliseconds; tests replace it. */
    now: () => number;
    /** Who ships the paid orders the gateway ships on its own. */
    courier: Courier;
    /** Where refunds and payouts go: the sandbox in development, Alipay in production. */
    paymentChannel: PaymentChannel;
    /** Alipay's open API in production; null in development, where the sandbox stands in for it. */
    alipay: AlipayOpenApi | null;
  }
  interface FastifyRequest {
    /** The signed-in user once `requireUser` or `optionalUser` has looked it up. */
    authUser: import('./auth/tokens.js').UserRow | null | undefined;
  }
}
