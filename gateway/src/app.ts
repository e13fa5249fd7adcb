import type { Sql } from './db/sql.js';
import './app_context.js';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyServerOptions } from 'fastify';
import { alipayChannel } from './alipay/alipay_channel.js';
import type { AlipayOpenApi } from './alipay/alipay_open_api.js';
import { alipayCloseJob } from './alipay/alipay_trades.js';
import { settlePaymentsJob } from './console/finance/settle_job.js';
import { registerConsole } from './console/register_console.js';
import { registerCompression } from './http/compression.js';
import { registerErrorHandling } from './http/error_handling.js';
import {
  clientErrorHandler,
  frameworkErrors,
  nodeServerOptions,
  registerHostCheck,
  registerUrlLimit,
} from './http/framework_refusals.js';
import { registerJsonBodyParser } from './http/json_body.js';
import { registerStaticClient } from './http/static_client.js';
import { registerVersionGate } from './http/version_gate.js';
import { runJob } from './jobs/run_job.js';
import { orderSweepJob } from './orders/order_sweep.js';
import { channelRefundJob } from './payments/channel_refunds.js';
import { type PaymentChannel, sandboxChannel } from './payments/payment_channel.js';
import { inlineReads, type Reads } from './reads/read_tasks.js';
import { alipayRoutes } from './routes/alipay.js';
import { authRoutes } from './routes/auth.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { incentiveRoutes } from './routes/incentive.js';
import { lotteryRoutes } from './routes/lottery.js';
import { messageRoutes } from './routes/message.js';
import { networkRoutes } from './routes/network.js';
import { orderRoutes } from './routes/order.js';
import { settingRoutes } from './routes/setting.js';
import { systemRoutes } from './routes/system.js';
import { userRoutes } from './routes/user.js';
import { sandboxShipment } from './sandbox/courier.js';
import { sandboxRoutes } from './sandbox/sandbox_routes.js';
import { withdrawalPayoutJob } from './sandbox/withdrawal_payout.js';
import type { GatewaySettings } from './settings.js';

/** Every route module of the gateway. A domain adds its line here. */
const routeModules: FastifyPluginAsync[] = [
  networkRoutes,
  systemRoutes,
  authRoutes,
  userRoutes,
  catalogueRoutes,
  incentiveRoutes,
  orderRoutes,
  lotteryRoutes,
  messageRoutes,
  settingRoutes,
  alipayRoutes,
];

/** Work the running gateway repeats on its own, such as moving orders whose time has come. */
interface PeriodicJob {
  name: string;
  everyMs: number;
  /** Its failure is logged; the next run comes at the next tick all the same. */
  run: (app: FastifyInstance) => Promise<unknown>;
}

/** Every periodic job. A domain adds its line here. */
const periodicJobs: PeriodicJob[] = [orderSweepJob, channelRefundJob, settlePaymentsJob];

/** What a gateway talking to Alipay (production) runs beside them. */
const alipayJobs: PeriodicJob[] = [alipayCloseJob];

/** What a development gateway has beyond a production one: the /sandbox routes and the jobs of its stand-ins. */
const sandboxWing = { routes: sandboxRoutes, jobs: [withdrawalPayoutJob] as PeriodicJob[] };

export interface AppOptions {
  db: Sql;
  /** Where the reads of the catalogue and lists run; by default on `db` itself. */
  reads?: Reads;
  settings: GatewaySettings;
  /** Clock in epoch milliseconds; tests pass their own. */
  now?: () => number;
  /** Logging on (the running gateway) or off (tests, the default). */
  logger?: boolean;
  /** Alipay's open API (production); without it the sandbox stands in for Alipay. */
  alipay?: AlipayOpenApi | null;
  /** Where refunds and payouts go; Alipay's channel with `alipay`, else the sandbox channel. */
  paymentChannel?: PaymentChannel;
  /** Run the periodic jobs on timers (the running gateway); tests run them by hand with their own clock. */
  periodicJobs?: boolean;
}

function loggerOptions(settings: GatewaySettings): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    // Request lines carry method and address only: tokens travel in headers and stay out of the log.
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '***' },
    serializers: {
      req(request: { method?: string; url?: string }) {
        // Alipay's returns carry single-use codes in their query: the path is enough for the log.
        const url = request.url?.startsWith('/alipay/') ? request.url.split('?')[0] : request.url;
        return { method: request.method, url };
      },
    },
  };
}

export function buildApp(options: AppOptions): FastifyInstance {
  const { db, settings } = options;
  const app = Fastify({
    logger: options.logger ? loggerOptions(settings) : false,
    bodyLimit: settings.bodyLimit,
    // The default is 0 with Node 20's own keep-alive; this keeps a stuck client from holding a socket for ever.
    requestTimeout: settings.requestTimeoutMs,
    http: nodeServerOptions(settings),
    // Refusals made before any route runs are answered in the envelope too.
    frameworkErrors,
    clientErrorHandler,
  });

  app.decorate('db', db);
  app.decorate('reads', options.reads ?? inlineReads(db));
  app.decorate('settings', settings);
  app.decorate('now', options.now ?? Date.now);
  // No warehouse is attached: the orders the gateway ships on its own get the sandbox's courier in either mode.
  app.decorate('courier', sandboxShipment);
  const alipay = options.alipay ?? null;
  app.decorate('alipay', alipay);
  app.decorate(
    'paymentChannel',
    options.paymentChannel ?? (alipay === null ? sandboxChannel() : alipayChannel(alipay)),
  );
  app.decorateRequest('authUser', undefined);

  registerJsonBodyParser(app);
  registerErrorHandling(app);
  registerUrlLimit(app);
  registerHostCheck(app);
  registerVersionGate(app);
  registerCompression(app);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  const development = settings.mode === 'development';
  for (const plugin of routeModules) app.register(plugin);
  if (development) app.register(sandboxWing.routes);
  registerConsole(app);
  if (settings.serveClient) registerStaticClient(app, settings.clientDist);
  if (options.periodicJobs) {
    startPeriodicJobs(app, [
      ...periodicJobs,
      ...(development ? sandboxWing.jobs : []),
      ...(alipay === null ? [] : alipayJobs),
    ]);
  }

  return app;
}

/** Timers from the moment the gateway is ready until it closes; a failing run is logged and the next one comes. */
function startPeriodicJobs(app: FastifyInstance, jobs: readonly PeriodicJob[]): void {
  const timers: NodeJS.Timeout[] = [];
  app.addHook('onReady', async () => {
    for (const job of jobs) {
      const failed = (error: unknown) => app.log.error({ err: error, job: job.name }, 'periodic job failed');
      // One run at a time across every process on the database.
      const timer = setInterval(() => {
        runJob(app.db, job.name, () => job.run(app)).catch(failed);
      }, job.everyMs);
      timer.unref();
      timers.push(timer);
    }
  });
  app.addHook('onClose', async () => {
    for (const timer of timers) clearInterval(timer);
  });
}
