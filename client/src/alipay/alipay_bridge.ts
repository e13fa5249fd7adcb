import { FormatError, isJsonObject, type RecordBuilder } from '../framework/network/data/record_reader';
import { type AlipayAnswer, AlipayChannel, type AlipayPlugin } from './alipay_plugin';
import { AlipayLoginResult, AlipayOrderResult } from './alipay_result';

/**
 * Reads one channel answer: none when it is missing, not JSON, not a JSON
 * object, or has a key of the wrong type.
 */
export function decodeAlipayAnswer<T>(
  answer: AlipayAnswer | null | undefined,
  builder: RecordBuilder<T>,
): T | undefined {
  const text = isJsonObject(answer) ? answer.value : undefined;
  if (typeof text !== 'string') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  try {
    return builder(json);
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}

/** Sign-in and payment through the Alipay app. A failure of the channel itself is passed on. */
export class AlipayBridge {
  /** The channel the calls go through; tests put a fake in its place. */
  static channel: AlipayPlugin = AlipayChannel;

  /** Hands the server's sign-in request to the Alipay app. */
  static async login(info: string): Promise<AlipayLoginResult | undefined> {
    const answer = await AlipayBridge.channel.login({ loginInfo: info });
    return decodeAlipayAnswer(answer, AlipayLoginResult.build);
  }

  /** Hands a payment request (the text after "prepay=") to the Alipay app. */
  static async prepay(orderInfo: string): Promise<AlipayOrderResult | undefined> {
    const answer = await AlipayBridge.channel.prepay({ orderInfo });
    return decodeAlipayAnswer(answer, AlipayOrderResult.build);
  }
}
