import { randomBytes } from 'node:crypto';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultReadWorkers } from './reads/read_pool.js';

/** Where this gateway package lives; default paths are resolved from here, not from the working directory. */
const gatewayRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export type GatewayMode = 'development' | 'production';

export interface GatewaySettings {
  host: string;
  port: number;
  /** SQLite file; ':memory:' in tests. Used when no PostgreSQL database is set. */
  dataFile: string;
  /** PostgreSQL database (postgres://…); '' = the SQLite file. */
  databaseUrl: string;
  /** A read-only replica of that database for the catalogue and list reads; '' = the database itself. */
  databaseReadUrl: string;
  /** Lowest "X-Required-Version" the ping accepts. */
  minClientVersion: number;
  /** The Alipay sandbox routes exist only in development. */
  mode: GatewayMode;
  /** Serve the built client on the same origin. */
  serveClient: boolean;
  clientDist: string;
  /** The console's build, served under /console/ beside the client. */
  consoleDist: string;
  /** Where pictures uploaded in the console are stored; '' = an "uploads" folder beside the data file. */
  uploadsDir: string;
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /** How long a request may take to arrive, head and body, before it is refused with 408. */
  requestTimeoutMs: number;
  /** Lifetime of a login token. */
  tokenTtlMs: number;
  logLevel: string;
  /** Key of the HMACs that sign sign-in requests and payment strings and hash ID numbers. */
  sandboxSecret: string;
  /** Where the gateway is reached from outside ("https://mall.example"); '' = as the request reached it. */
  publicBase: string;
  /** How long a paid order waits before the development gateway ships it on its own. */
  shipDelayMs: number;
  /** Worker threads with read-only connections for the catalogue and list reads; 0 reads on the main connection. */
  readWorkers: number;
}

export class SettingsError extends Error {}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Development only: a production start without SANDBOX_SECRET gets a random key instead. */
const developmentSandboxSecret = 'tessavo-development-sandbox-secret-v1';

export const defaultSettings: GatewaySettings = {
  host: '127.0.0.1',
  port: 8700,
  dataFile: resolve(gatewayRoot, '.data/tessavo.sqlite'),
  databaseUrl: '',
  databaseReadUrl: '',
  minClientVersion: 10,
  mode: 'development',
  serveClient: false,
  clientDist: resolve(gatewayRoot, '../client/dist'),
  consoleDist: resolve(gatewayRoot, '../console/dist'),
  uploadsDir: '',
  bodyLimit: 1024 * 1024,
  requestTimeoutMs: 30 * 1000,
  tokenTtlMs: 30 * DAY_MS,
  logLevel: 'warn',
  sandboxSecret: developmentSandboxSecret,
  publicBase: '',
  shipDelayMs: 60 * 1000,
  readWorkers: defaultReadWorkers(),
};

function readInt(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(`环境变量 ${name} 应为 ${min} 到 ${max} 之间的整数，当前为 "${raw}"`);
  }
  return value;
}

function readText(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? fallback : raw;
}

function readSandboxSecret(env: NodeJS.ProcessEnv, mode: GatewayMode): string {
  const raw = readText(env, 'SANDBOX_SECRET', '');
  if (raw === '') return mode === 'production' ? randomBytes(32).toString('hex') : developmentSandboxSecret;
  if (raw.length < 16) throw new SettingsError('环境变量 SANDBOX_SECRET 至少应有 16 个字符');
  return raw;
}

function readPublicBase(env: NodeJS.ProcessEnv): string {
  const raw = readText(env, 'PUBLIC_BASE', '');
  if (raw === '') return '';
  if (!/^https?:\/\/[A-Za-z0-9.:\-[\]]+(\/[A-Za-z0-9._~\-/]*)?$/.test(raw)) {
    throw new SettingsError(`环境变量 PUBLIC_BASE 应为 http(s) 地址，如 https://mall.example，当前为 "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

/** A PostgreSQL address, checked without ever echoing it: it may carry a password. */
function readDatabaseUrl(env: NodeJS.ProcessEnv, name: string): string {
  const raw = readText(env, name, '');
  if (raw === '') return '';
  let valid = false;
  try {
    const url = new URL(raw);
    valid = (url.protocol === 'postgres:' || url.protocol === 'postgresql:') && url.pathname.length > 1;
  } catch {
    valid = false;
  }
  if (!valid) throw new SettingsError(`环境变量 ${name} 应为 postgres://用户:密码@主机:端口/数据库 形式的地址`);
  return raw;
}

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Settings from the environment and the command line; a bad value stops the start with a clear message. */
export function readSettings(env: NodeJS.ProcessEnv, argv: readonly string[]): GatewaySettings {
  const mode = readText(env, 'GATEWAY_MODE', defaultSettings.mode);
  if (mode !== 'development' && mode !== 'production') {
    throw new SettingsError(`环境变量 GATEWAY_MODE 只能是 development 或 production，当前为 "${mode}"`);
  }
  const logLevel = readText(env, 'LOG_LEVEL', defaultSettings.logLevel);
  if (!logLevels.includes(logLevel)) {
    throw new SettingsError(`环境变量 LOG_LEVEL 只能是 ${logLevels.join('、')} 之一，当前为 "${logLevel}"`);
  }
  const dataFile = readText(env, 'DATA_FILE', defaultSettings.dataFile);
  const databaseUrl = readDatabaseUrl(env, 'DATABASE_URL');
  const databaseReadUrl = readDatabaseUrl(env, 'DATABASE_READ_URL');
  if (databaseReadUrl !== '' && databaseUrl === '') {
    throw new SettingsError('设置了 DATABASE_READ_URL 时也须设置 DATABASE_URL（只读副本属于该数据库）');
  }
  return {
    host: readText(env, 'HOST', defaultSettings.host),
    port: readInt(env, 'PORT', defaultSettings.port, 0, 65535),
    dataFile: dataFile === ':memory:' || isAbsolute(dataFile) ? dataFile : resolve(dataFile),
    databaseUrl,
    databaseReadUrl,
    minClientVersion: readInt(env, 'MIN_CLIENT_VERSION', defaultSettings.minClientVersion, 0, 1_000_000_000),
    mode,
    serveClient: argv.includes('--serve-client'),
    clientDist: defaultSettings.clientDist,
    consoleDist: defaultSettings.consoleDist,
    uploadsDir: readText(env, 'UPLOADS_DIR', ''),
    bodyLimit: readInt(env, 'BODY_LIMIT', defaultSettings.bodyLimit, 1024, 64 * 1024 * 1024),
    requestTimeoutMs: readInt(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    tokenTtlMs: readInt(env, 'TOKEN_TTL_DAYS', 30, 1, 3650) * DAY_MS,
    logLevel,
    sandboxSecret: readSandboxSecret(env, mode),
    publicBase: readPublicBase(env),
    shipDelayMs: readInt(env, 'SHIP_DELAY_SECONDS', 60, 0, 365 * 24 * 60 * 60) * 1000,
    readWorkers: readInt(env, 'READ_WORKERS', defaultSettings.readWorkers, 0, 64),
  };
}
