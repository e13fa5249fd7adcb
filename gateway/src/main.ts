/*
 * Starts the gateway process: reads the settings, opens the database, builds the app, listens, and
 * prints where it can be reached. Each step uses results of earlier ones, and the startup text is
 * printed only once the port is bound. Settings errors and failures to open the database or to
 * listen end the process with code 1 and a message on stderr. With --copy-to-postgres it runs the
 * copy command and exits before any of the later steps. Once started, SIGINT and SIGTERM close the
 * app, which closes the database through a hook.
 */
import { type AlipayOpenApi, alipayOpenApi } from './alipay/alipay_open_api.js';
import { type AlipaySettings, readAlipaySettings } from './alipay/alipay_settings.js';
import { buildApp } from './app.js';
import { developmentPasswordsFile, ensureDevelopmentOperators } from './console/development_operators.js';
import { databaseOpenFailure } from './db/open_failure.js';
import { type OpenedDatabase, openGatewayDatabase } from './db/open_gateway_database.js';
import { runCopyCommand } from './db/postgres/copy_command.js';
import { postgresOpenFailure } from './db/postgres/postgres_open_failure.js';
import type { SeedFact } from './db/seed.js';
import { seedModules } from './db/seeds/index.js';
import { readSettings, SettingsError } from './settings.js';

function printFacts(facts: readonly SeedFact[]): void {
  for (const fact of facts) console.log(`  ${fact.label}: ${fact.value}`);
}

/**
 * Chooses the text by the system error code on the thrown value: EADDRINUSE on port 8080 names
 * that port and the PORT variable. A value with no known code, even one that is not an Error, is
 * reported with its own text.
 */
function listenFailure(error: unknown, host: string, port: number): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  if (code === 'EADDRINUSE') return `端口 ${port} 已被占用，请用环境变量 PORT 换一个端口`;
  if (code === 'EACCES') return `没有权限监听 ${host}:${port}，请换一个端口`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `无法监听地址 ${host}，请检查环境变量 HOST`;
  return `网关启动失败：${error instanceof Error ? error.message : String(error)}`;
}

async function main(): Promise<void> {
  let settings: ReturnType<typeof readSettings>;
  let alipaySettings: AlipaySettings | null;
  let alipay: AlipayOpenApi | null;
  try {
    settings = readSettings(process.env, process.argv.slice(2));
    // Production talks to Alipay itself: without its settings there is no way to sign in or pay.
    alipaySettings = settings.mode === 'production' ? readAlipaySettings(process.env, settings.publicBase) : null;
    alipay = alipaySettings === null ? null : alipayOpenApi(alipaySettings);
  } catch (error) {
    // A SettingsError already carries text for the operator. Any other error is rethrown, rejects
    // the top-level await and ends the process with its stack.
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }

  // indexOf gives -1 without the flag. The argument after the flag is passed on as it is,
  // undefined when the flag comes last, and the command's result becomes the exit code.
  const copyAt = process.argv.indexOf('--copy-to-postgres');
  if (copyAt >= 0) process.exit(await runCopyCommand(settings.dataFile, process.argv[copyAt + 1]));

  let opened: OpenedDatabase;
  try {
    opened = await openGatewayDatabase(settings, seedModules, (message) => console.error(message));
  } catch (error) {
    // One line and out: the operator needs the database and the reason, not a stack.
    console.error(
      settings.databaseUrl === ''
        ? databaseOpenFailure(settings.dataFile, error)
        : postgresOpenFailure(settings.databaseUrl, error),
    );
    process.exit(1);
  }
  const { db, reads, seeded, facts, where } = opened;
  // Development databases get one operator of each role; production creates them by hand.
  const operatorLines =
    settings.mode === 'development' && settings.dataFile !== ':memory:'
      ? await ensureDevelopmentOperators(
          db,
          developmentPasswordsFile(settings.dataFile, settings.databaseUrl),
          Date.now(),
        )
      : [];
  const app = buildApp({ db, reads, settings, alipay, logger: true, periodicJobs: true });
  opened.recentWriters?.register(app);
  // Added before listen, because Fastify takes no new hooks once it is listening. From here on,
  // closing the app is enough to release the database.
  app.addHook('onClose', () => opened.close());

  let address: string;
  try {
    await app.listen({ host: settings.host, port: settings.port });
    // For a configured port 0 the system picks one, so the real number comes from the bound
    // socket. address() may also give a string or null, and then the setting is used.
    const bound = app.server.address();
    const port = typeof bound === 'object' && bound !== null ? bound.port : settings.port;
    address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}/`;
  } catch (error) {
    console.error(listenFailure(error, settings.host, settings.port));
    // Runs the onClose hook before leaving; an error from closing is dropped, since the listen
    // failure has already been reported.
    await app.close().catch(() => undefined);
    process.exit(1);
  }

  // main.test.ts waits for this wording and reads the address from it, so change both together.
  console.log(`Tessavo 网关已启动: ${address}`);
  console.log(`  ${where}${seeded ? '（新建，已写入演示数据）' : ''}`);
  if (settings.serveClient) console.log(`  客户端: ${settings.clientDist}`);
  if (settings.serveClient) console.log(`  管理后台: ${address}console/`);
  for (const line of operatorLines) console.log(`  ${line}`);
  if (settings.mode === 'development') console.log('  开发模式：支付宝沙箱已开启');
  if (alipaySettings !== null)
    console.log(`  支付宝: 应用 ${alipaySettings.appId}，开放平台 ${alipaySettings.openApi}`);
  printFacts(facts);

  // One flag for both signals: a SIGTERM after a Ctrl+C also counts as the second.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      // A second Ctrl+C while closing: stop at once.
      process.exit(1);
    }
    stopping = true;
    console.log(`收到 ${signal}，网关正在关闭…`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('关闭时出错', error);
        process.exit(1);
      },
    );
  };
  // A listener replaces Node's default of ending at once. Until this point a signal still stops
  // the process without the orderly close.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

await main();
