import { createPrivateKey, createPublicKey, createSign } from 'node:crypto';
import { AlipaySdk } from 'alipay-sdk';
import { SettingsError } from '../settings.js';
import type { AlipaySettings } from './alipay_settings.js';

/**
 * One answer of Alipay's open API. ok: code 10000, the reply's own fields; failed: Alipay refused
 * the call (its sub_code says why); unknown: no trustworthy answer (time-out, 5xx, a reply whose
 * signature does not hold, "service busy") — the call may or may not have taken effect.
 */
export type OpenApiAnswer =
  | { kind: 'ok'; body: Record<string, unknown> }
  | { kind: 'failed'; code: string; subCode: string; message: string }
  | { kind: 'unknown'; detail: string };

/** Sub-codes with which Alipay says "not now" rather than "no". */
const transientSubCodes = new Set(['ACQ.SYSTEM_ERROR', 'SYSTEM_ERROR', 'isp.unknow-error', 'aop.ACQ.SYSTEM_ERROR']);

/** What the gateway asks of Alipay: signed calls, signed texts for the app and the browser, notification checks. */
export interface AlipayOpenApi {
  readonly appId: string;
  readonly sellerId: string;
  readonly notifyUrl: string;
  readonly publicBase: string;
  readonly webAuthPage: string;
  /** `bizContent` null: a call whose parameters all travel beside it (the sign-in code exchange). */
  call(
    method: string,
    bizContent: Record<string, unknown> | null,
    extra?: Record<string, string>,
  ): Promise<OpenApiAnswer>;
  /** An order string for the Alipay app (`alipay.trade.app.pay` and the like). */
  appText(method: string, bizContent: Record<string, unknown>, extra?: Record<string, string>): string;
  /** The address of one of Alipay's pages (the mobile-site cashier, the identity check). */
  pageAddress(method: string, bizContent: Record<string, unknown>, extra?: Record<string, string>): string;
  /** An RSA2 signature of `content` with the app's key (the app's sign-in request). */
  sign(content: string): string;
  /** Whether a notification's fields carry Alipay's signature. */
  verifyNotification(fields: Record<string, string>): boolean;
}

/** Alipay's key tool writes bare base64 as often as PEM; both are read. */
function derOf(text: string): Buffer | null {
  return text.includes('-----BEGIN') ? null : Buffer.from(text.replace(/\s+/g, ''), 'base64');
}

function pkcs8(text: string): string {
  const der = derOf(text);
  const attempts =
    der === null
      ? [() => createPrivateKey(text)]
      : [
          () => createPrivateKey({ key: der, format: 'der', type: 'pkcs8' }),
          () => createPrivateKey({ key: der, format: 'der', type: 'pkcs1' }),
        ];
  for (const attempt of attempts) {
    try {
      return attempt().export({ type: 'pkcs8', format: 'pem' }).toString();
    } catch {
      // the next form
    }
  }
  throw new SettingsError('ALIPAY_PRIVATE_KEY_FILE 的内容不是 RSA 私钥（PEM 或 base64）');
}

function publicPem(text: string): string {
  const der = derOf(text);
  try {
    const key = der === null ? createPublicKey(text) : createPublicKey({ key: der, format: 'der', type: 'spki' });
    return key.export({ type: 'spki', format: 'pem' }).toString();
  } catch {
    throw new SettingsError('ALIPAY_PUBLIC_KEY_FILE 的内容不是支付宝公钥（PEM 或 base64）');
  }
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // The SDK's messages can quote the whole reply; the first line is enough for a log.
  return error.message.split('\n')[0]?.slice(0, 200) ?? error.name;
}

/** The open API with the app's key; a key that cannot be read stops the start (SettingsError). */
export function alipayOpenApi(settings: AlipaySettings): AlipayOpenApi {
  const privateKey = pkcs8(settings.privateKey);
  const verification =
    settings.verification.kind === 'key'
      ? { alipayPublicKey: publicPem(settings.verification.alipayPublicKey) }
      : {
          appCertContent: settings.verification.appCert,
          alipayPublicCertContent: settings.verification.alipayCert,
          alipayRootCertContent: settings.verification.rootCert,
        };
  const sdk = new AlipaySdk({
    appId: settings.appId,
    privateKey,
    keyType: 'PKCS8',
    signType: 'RSA2',
    gateway: settings.openApi,
    timeout: settings.timeoutMs,
    camelcase: false,
    ...verification,
  });

  return {
    appId: settings.appId,
    sellerId: settings.sellerId,
    notifyUrl: settings.notifyUrl,
    publicBase: settings.publicBase,
    webAuthPage: settings.webAuthPage,

    async call(method, bizContent, extra = {}) {
      let reply: Record<string, unknown>;
      try {
        const params = bizContent === null ? { ...extra } : { ...extra, bizContent };
        reply = await sdk.exec(method, params, { validateSign: true });
      } catch (error) {
        return { kind: 'unknown', detail: describe(error) };
      }
      const code = String(reply.code ?? '');
      if (code === '10000') return { kind: 'ok', body: reply };
      const subCode = String(reply.sub_code ?? '');
      const message = String(reply.sub_msg ?? reply.msg ?? '');
      if (code === '20000' || code === '' || transientSubCodes.has(subCode)) {
        return { kind: 'unknown', detail: `${code} ${subCode} ${message}`.trim() };
      }
      return { kind: 'failed', code, subCode, message };
    },

    appText(method, bizContent, extra = {}) {
      return sdk.sdkExecute(method, { ...extra, bizContent }, { bizContentAutoSnakeCase: false });
    },

    pageAddress(method, bizContent, extra = {}) {
      return sdk.pageExecute(method, 'GET', { ...extra, bizContent });
    },

    sign(content) {
      return createSign('RSA-SHA256').update(content, 'utf8').sign(privateKey, 'base64');
    },

    verifyNotification(fields) {
      try {
        return sdk.checkNotifySignV2(fields);
      } catch {
        return false;
      }
    },
  };
}
