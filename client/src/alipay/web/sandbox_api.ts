import type { ReplyOf, RequestOf } from '@tessavo/contract/endpoint';
import { ShopSandboxApi } from '@tessavo/contract/shop_api';
import { isJsonObject, type JsonObject, readInt, readString } from '../../framework/network/data/record_reader';
import { gatewayAddress } from '../../framework/network/utils/gateway_address';

/** A refusal or failure of the gateway's sandbox, with a text for the tester. */
export class SandboxError extends Error {
  override name = 'SandboxError';
}

export interface SandboxGrant {
  authCode: string;
  alipayOpenId: string;
}

export interface SandboxOrder {
  subject: string;
  totalAmount: string;
  outTradeNo: string;
}

export interface SandboxReceipt {
  resultStatus: string;
  result: string;
  memo: string;
}

/**
 * One call to the gateway's Alipay sandbox. It answers in the same envelope as
 * the app's API, but it is not the app's API: no token, no sign-in sheets.
 */
async function post(path: string, body: JsonObject): Promise<JsonObject> {
  let response: Response;
  try {
    response = await fetch(gatewayAddress(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    throw new SandboxError('支付宝沙箱连接失败');
  }
  let envelope: unknown;
  try {
    envelope = await response.json();
  } catch {
    throw new SandboxError(`支付宝沙箱应答无效（HTTP ${response.status}）`);
  }
  if (!isJsonObject(envelope)) throw new SandboxError('支付宝沙箱应答无效');
  try {
    const code = readInt(envelope, 'code', 500);
    if (code !== 0) throw new SandboxError(readString(envelope, 'message', '支付宝沙箱出错'));
  } catch (error) {
    throw error instanceof SandboxError ? error : new SandboxError('支付宝沙箱应答无效');
  }
  return isJsonObject(envelope.data) ? envelope.data : {};
}

/** Reads the keys of one sandbox answer; a missing or mistyped key fails the call. */
function texts<K extends string>(json: JsonObject, keys: readonly K[]): Record<K, string> {
  const result = {} as Record<K, string>;
  for (const key of keys) {
    const value = json[key];
    if (typeof value !== 'string') throw new SandboxError('支付宝沙箱应答无效');
    result[key] = value;
  }
  return result;
}

/** The reply and body records of one sandbox endpoint. */
interface Call<K extends keyof typeof ShopSandboxApi> {
  reply: ReplyOf<(typeof ShopSandboxApi)[K]>;
  request: RequestOf<(typeof ShopSandboxApi)[K]>;
}

/** The keys read from a sandbox reply, checked against the endpoint's reply record. */
function keysOf<K extends keyof typeof ShopSandboxApi>(keys: readonly (keyof Call<K>['reply'] & string)[]) {
  return keys;
}

export const SandboxApi = {
  /** Authorises the sign-in request as the sandbox account `account`. */
  async auth(loginInfo: string, account: string): Promise<SandboxGrant> {
    const keys = keysOf<'auth'>(['authCode', 'alipayOpenId']);
    return texts(await post(ShopSandboxApi.auth.path, { loginInfo, account } satisfies Call<'auth'>['request']), keys);
  },

  /** What a payment request is for, to show before paying. */
  async describe(orderInfo: string): Promise<SandboxOrder> {
    const keys = keysOf<'describe'>(['subject', 'totalAmount', 'outTradeNo']);
    return texts(await post(ShopSandboxApi.describe.path, { orderInfo } satisfies Call<'describe'>['request']), keys);
  },

  async pay(orderInfo: string): Promise<SandboxReceipt> {
    const keys = keysOf<'pay'>(['resultStatus', 'result', 'memo']);
    return texts(await post(ShopSandboxApi.pay.path, { orderInfo } satisfies Call<'pay'>['request']), keys);
  },
};
