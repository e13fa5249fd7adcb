import { readFileSync } from 'node:fs';
import { SettingsError } from '../settings.js';

/** Alipay's open API gateway; tests point ALIPAY_GATEWAY at a local stand-in. */
export const alipayOpenApiDefault = 'https://openapi.alipay.com/gateway.do';
/** Alipay's web authorisation page for sign-in from a browser. */
export const alipayWebAuthDefault = 'https://openauth.alipay.com/oauth2/publicAppAuthorize.htm';

/** How Alipay's answers are checked: its public key, or its certificates (with the app's own certificate). */
export type AlipayVerification =
  | { kind: 'key'; alipayPublicKey: string }
  | { kind: 'certificates'; appCert: string; alipayCert: string; rootCert: string };

export interface AlipaySettings {
  appId: string;
  /** The merchant's partner id (2088…): every paid trade must name it as the seller. */
  sellerId: string;
  /** The app's RSA2 private key, PEM; read from a file, never logged. */
  privateKey: string;
  verification: AlipayVerification;
  /** Where Alipay posts its notifications; it must be reachable from Alipay. */
  notifyUrl: string;
  /** The mall's public origin: the return addresses of the web cashier and the web sign-in. */
  publicBase: string;
  openApi: string;
  webAuthPage: string;
  /** How long a call to Alipay may take before its outcome counts as unknown. */
  timeoutMs: number;
}

function text(env: NodeJS.ProcessEnv, name: string): string {
  return env[name]?.trim() ?? '';
}

function httpAddress(name: string, value: string): string {
  if (!/^https?:\/\/[^\s]+$/.test(value))
    throw new SettingsError(`环境变量 ${name} 应为 http(s) 地址，当前为 "${value}"`);
  return value;
}

function readKeyFile(name: string, path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'unknown';
    // The path is named; the file's content never is.
    throw new SettingsError(`环境变量 ${name} 指向的文件无法读取（${code}）：${path}`);
  }
}

const certificateNames = ['ALIPAY_APP_CERT_FILE', 'ALIPAY_PUBLIC_CERT_FILE', 'ALIPAY_ROOT_CERT_FILE'] as const;

/**
 * The Alipay settings a production gateway needs. Missing ones stop the start with one line that
 * names them all; keys come from files only.
 */
export function readAlipaySettings(env: NodeJS.ProcessEnv, publicBase: string): AlipaySettings {
  const missing: string[] = [];
  const need = (name: string) => {
    const value = text(env, name);
    if (value === '') missing.push(name);
    return value;
  };
  const appId = need('ALIPAY_APP_ID');
  const sellerId = need('ALIPAY_SELLER_ID');
  const privateKeyFile = need('ALIPAY_PRIVATE_KEY_FILE');
  const publicKeyFile = text(env, 'ALIPAY_PUBLIC_KEY_FILE');
  const certificates = certificateNames.map((name) => text(env, name));
  const someCertificate = certificates.some((value) => value !== '');
  if (someCertificate) {
    certificateNames.forEach((name, index) => {
      if (certificates[index] === '') missing.push(name);
    });
  } else if (publicKeyFile === '') {
    missing.push('ALIPAY_PUBLIC_KEY_FILE（或 ALIPAY_APP_CERT_FILE、ALIPAY_PUBLIC_CERT_FILE、ALIPAY_ROOT_CERT_FILE）');
  }
  const notifyUrl = text(env, 'ALIPAY_NOTIFY_URL') || (publicBase === '' ? '' : `${publicBase}/alipay/notify`);
  if (notifyUrl === '') missing.push('ALIPAY_NOTIFY_URL（或 PUBLIC_BASE）');
  if (publicBase === '') missing.push('PUBLIC_BASE');
  // The key that hashes ID numbers must outlive a restart, or duplicate checks forget every verification.
  if (text(env, 'SANDBOX_SECRET') === '') missing.push('SANDBOX_SECRET');
  if (missing.length > 0) throw new SettingsError(`生产模式缺少支付宝设置：${[...new Set(missing)].join('、')}`);

  if (!/^\d{16}$/.test(appId)) throw new SettingsError(`环境变量 ALIPAY_APP_ID 应为 16 位数字，当前为 "${appId}"`);
  if (!/^2088\d{12}$/.test(sellerId)) {
    throw new SettingsError(`环境变量 ALIPAY_SELLER_ID 应为 2088 开头的 16 位数字，当前为 "${sellerId}"`);
  }
  const timeoutRaw = text(env, 'ALIPAY_TIMEOUT_MS') || '5000';
  const timeoutMs = /^\d+$/.test(timeoutRaw) ? Number(timeoutRaw) : Number.NaN;
  if (!(timeoutMs >= 100 && timeoutMs <= 60_000)) {
    throw new SettingsError(`环境变量 ALIPAY_TIMEOUT_MS 应为 100 到 60000 之间的整数，当前为 "${timeoutRaw}"`);
  }
  const verification: AlipayVerification = someCertificate
    ? {
        kind: 'certificates',
        appCert: readKeyFile('ALIPAY_APP_CERT_FILE', certificates[0] ?? ''),
        alipayCert: readKeyFile('ALIPAY_PUBLIC_CERT_FILE', certificates[1] ?? ''),
        rootCert: readKeyFile('ALIPAY_ROOT_CERT_FILE', certificates[2] ?? ''),
      }
    : { kind: 'key', alipayPublicKey: readKeyFile('ALIPAY_PUBLIC_KEY_FILE', publicKeyFile) };
  return {
    appId,
    sellerId,
    privateKey: readKeyFile('ALIPAY_PRIVATE_KEY_FILE', privateKeyFile),
    verification,
    notifyUrl: httpAddress('ALIPAY_NOTIFY_URL', notifyUrl),
    publicBase,
    openApi: httpAddress('ALIPAY_GATEWAY', text(env, 'ALIPAY_GATEWAY') || alipayOpenApiDefault),
    webAuthPage: httpAddress('ALIPAY_WEB_AUTH_PAGE', text(env, 'ALIPAY_WEB_AUTH_PAGE') || alipayWebAuthDefault),
    timeoutMs,
  };
}
