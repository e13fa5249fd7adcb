/*
 * Runs an HTTP server on the loopback address that answers as Alipay would, so gateway code can be
 * exercised end to end. A request to /gateway.do has its signature checked and its method logged,
 * then goes to an HTML page (GET) or past any queued fault to a handler whose JSON reply is
 * signed. The server's handlers and the methods a test calls directly share the same maps of
 * trades, transfers, codes and certifications. start must finish before settings is called,
 * because the addresses handed out contain the port chosen there.
 */
import { createSign, createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AlipaySettings } from '../alipay_settings.js';

/**
 * A local stand-in of Alipay's open API for tests: its own key pairs (made per run), every request's
 * signature checked with the app's public key, every reply signed with its own key. It keeps
 * trades, refunds, transfers, sign-in codes and identity checks in memory, shows a cashier page and
 * an identity page, and sends notifications. Faults can be asked for per method.
 */
export interface StandInTrade {
  outTradeNo: string;
  tradeNo: string;
  /**
   * Yuan as text, kept just as the app sent it, because queries and notifications echo it and the
   * gateway compares it as a string.
   */
  totalAmount: string;
  subject: string;
  /**
   * A trade opens as WAIT_BUYER_PAY; payAppText and cashierPay make it TRADE_SUCCESS, and
   * alipay.trade.close makes an unpaid one TRADE_CLOSED.
   */
  status: 'WAIT_BUYER_PAY' | 'TRADE_SUCCESS' | 'TRADE_CLOSED';
  notifyUrl: string;
  returnUrl: string;
  /**
   * Yuan amounts keyed by out_request_no, so a repeated request number finds its first refund
   * instead of paying again.
   */
  refunds: Map<string, string>;
}

export interface StandInTransfer {
  outBizNo: string;
  orderId: string;
  amount: string;
  payeeId: string;
  status: 'SUCCESS' | 'FAIL';
}

/** lose-reply: the call takes effect, its answer is lost; http-5xx: it does not, Alipay answers 502; hang: no answer at all. */
export type StandInFault = 'lose-reply' | 'http-5xx' | 'hang';

/**
 * settings hands this id to the gateway, signedByApp demands it on requests and notification
 * repeats it, so all three must use the same constant.
 */
export const standInAppId = '2021009900000001';
export const standInSellerId = '2088990000000001';

/**
 * PEM text is what both settings and the crypto calls take. Generation is synchronous and runs
 * twice for each AlipayStandIn, so constructing one blocks for a moment.
 */
function pair() {
  return generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
}

/**
 * Builds the text that is signed: the names sorted, the values raw rather than URL-encoded, and
 * empty values kept. With "sign" skipped, { b: '2', a: '1', sign: 'x' } gives "a=1&b=2". Signer
 * and verifier must skip the same names or no signature holds.
 */
function signContent(fields: Record<string, string>, skip: readonly string[]): string {
  return Object.keys(fields)
    .filter((key) => !skip.includes(key))
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
}

/**
 * Shifts the instant by eight hours and reads it as UTC, so the result does not depend on the
 * machine's time zone: 0 gives "1970-01-01 08:00:00". The slice drops milliseconds and the "Z".
 */
function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Works on the two halves of the text to avoid floating-point cents: "12.5" pads to 1200 + 50 =
 * 1250, and "12.345" is cut to 1234. Empty text gives 0 and non-numeric text NaN; the refund
 * branch refuses both.
 */
function fen(amount: string): number {
  const [yuan = '0', cents = ''] = amount.split('.');
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0').slice(0, 2));
}

/**
 * Inverse of fen for whole, non-negative amounts; the padding keeps 1205 as "12.05" rather than
 * "12.5".
 */
function yuan(fenValue: number): string {
  return `${Math.floor(fenValue / 100)}.${String(fenValue % 100).padStart(2, '0')}`;
}

/**
 * Quotes are replaced as well as angle brackets, because the result also goes inside double-quoted
 * attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Decoding waits until the chunks are joined, since a multi-byte character may be split between
  // two of them.
  return Buffer.concat(chunks).toString('utf8');
}

type Reply = Record<string, unknown>;
const ok = (fields: Reply = {}): Reply => ({ code: '10000', msg: 'Success', ...fields });
/**
 * A refusal still travels as a signed HTTP 200 reply; sub_code is the part that callers such as
 * closeStaleTrades branch on.
 */
const refusal = (subCode: string, subMsg: string): Reply => ({
  code: '40004',
  msg: 'Business Failed',
  sub_code: subCode,
  sub_msg: subMsg,
});

/**
 * One instance holds one set of keys and one state. stop does not clear the maps, so trades
 * survive a restart, but the port usually changes and settings has to be asked for again.
 */
export class AlipayStandIn {
  readonly trades = new Map<string, StandInTrade>();
  readonly transfers = new Map<string, StandInTransfer>();
  /** Every open API call received with a valid signature, by method. */
  readonly calls: string[] = [];
  /** Requests refused for a bad signature. */
  badSignatures = 0;
  /** Who signs in on the web authorisation page unless the form says otherwise. */
  webUserId = '2088990000000123';
  /** Sign-in codes and the user ids they stand for. */
  readonly authCodes = new Map<string, string>();
  /**
   * Keyed by certify_id. An entry starts as not passed, and posting the identity page's form turns
   * it to passed.
   */
  readonly certifications = new Map<string, { passed: boolean; returnUrl: string; certName: string }>();

  /**
   * The app's pair: the private half is given out so the gateway can sign, the public half checks
   * those signatures here.
   */
  private readonly app = pair();
  /**
   * Alipay's pair, used the other way round: the private half signs replies and notifications
   * here, and only the public half is given out.
   */
  private readonly alipay = pair();
  /**
   * A first-in, first-out queue for each method; a POST call takes one fault off the front.
   */
  private readonly faults = new Map<string, StandInFault[]>();
  /**
   * Responses held open by the "hang" fault, remembered so that stop can end them.
   */
  private readonly hanging = new Set<ServerResponse>();
  private server: Server | null = null;
  private base = '';

  /** The stand-in's address, e.g. "http://127.0.0.1:40123". */
  get address(): string {
    return this.base;
  }

  async start(): Promise<void> {
    const server = createServer((request, response) => {
      // handle is async, so whatever it throws, such as an unknown trade at the cashier, arrives
      // here and becomes a 500 instead of an unhandled rejection.
      this.handle(request, response).catch((error: unknown) => {
        response.writeHead(500).end(String(error));
      });
    });
    // Port 0 lets the system pick a free port, so several instances can run side by side. The port
    // is known only once listening has begun, which is why the base address is built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // Hung responses go first: the server's close callback waits for open connections, and one
    // left hanging would keep stop from finishing.
    for (const response of this.hanging) response.destroy();
    this.hanging.clear();
    const server = this.server;
    this.server = null;
    if (server !== null) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** The gateway's settings for talking to this stand-in; the app key comes from here, not from a file. */
  settings(overrides: Partial<AlipaySettings> = {}): AlipaySettings {
    // The overrides are spread last, so they win over the defaults; a shorter timeoutMs, for
    // example, suits a test of the "hang" fault.
    return {
      appId: standInAppId,
      sellerId: standInSellerId,
      privateKey: this.app.privateKey,
      verification: { kind: 'key', alipayPublicKey: this.alipay.publicKey },
      notifyUrl: 'http://127.0.0.1:9/alipay/notify',
      publicBase: 'http://127.0.0.1:9',
      openApi: `${this.base}/gateway.do`,
      webAuthPage: `${this.base}/oauth`,
      timeoutMs: 2000,
      ...overrides,
    };
  }

  /** The key files a production gateway process reads. */
  keyFiles(): { appPrivateKey: string; alipayPublicKey: string } {
    return { appPrivateKey: this.app.privateKey, alipayPublicKey: this.alipay.publicKey };
  }

  /** The next call of `method` meets `fault`. */
  failNext(method: string, fault: StandInFault): void {
    // Faults add up: asking for "http-5xx" and then "hang" makes the first call fail with 502 and
    // the second go unanswered, after which calls work normally.
    this.faults.set(method, [...(this.faults.get(method) ?? []), fault]);
  }

  /** A sign-in code the app would get from Alipay for this user. */
  issueAuthCode(userId: string): string {
    const code = `code${randomBytes(8).toString('hex')}`;
    this.authCodes.set(code, userId);
    return code;
  }

  /** The Alipay app paying an order string: checks its signature and makes the trade paid. */
  payAppText(orderInfo: string): StandInTrade {
    // URLSearchParams undoes the percent-encoding, which matters because the signature covers the
    // decoded values.
    const fields = Object.fromEntries(new URLSearchParams(orderInfo));
    if (!this.signedByApp(fields)) throw new Error('order string signature does not hold');
    const biz = JSON.parse(fields.biz_content ?? '{}') as Record<string, string>;
    const trade = this.openTrade(biz, fields.notify_url ?? '', '');
    // Nothing is sent to the gateway here; a test calls deliver when it wants the notification to
    // arrive.
    trade.status = 'TRADE_SUCCESS';
    return trade;
  }

  /** A notification of the trade's state, signed as Alipay signs it; `changes` alters fields after signing. */
  notification(outTradeNo: string, fields: Record<string, string> = {}, changes: Record<string, string> = {}) {
    const trade = this.trade(outTradeNo);
    const now = Date.now();
    // The caller's fields are merged before signing, so a test can produce a validly signed
    // message with, say, another amount or app id. Those in changes come after signing and make
    // the signature fail.
    const message: Record<string, string> = {
      notify_time: chinaTime(now),
      notify_type: 'trade_status_sync',
      notify_id: randomBytes(12).toString('hex'),
      app_id: standInAppId,
      charset: 'utf-8',
      version: '1.0',
      trade_no: trade.tradeNo,
      out_trade_no: trade.outTradeNo,
      seller_id: standInSellerId,
      buyer_id: '2088990000009999',
      total_amount: trade.totalAmount,
      receipt_amount: trade.totalAmount,
      subject: trade.subject,
      trade_status: trade.status,
      gmt_payment: chinaTime(now),
      ...fields,
    };
    // sign_type is part of the message but not of the signed text, so the receiver must leave it
    // out when verifying.
    message.sign_type = 'RSA2';
    message.sign = createSign('RSA-SHA256')
      .update(signContent(message, ['sign', 'sign_type']), 'utf8')
      .sign(this.alipay.privateKey, 'base64');
    return { ...message, ...changes };
  }

  /** Posts the trade's notification to its notify address, as Alipay does; answers the reply's text. */
  async deliver(outTradeNo: string): Promise<string> {
    const trade = this.trade(outTradeNo);
    const reply = await fetch(trade.notifyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(this.notification(outTradeNo)).toString(),
    });
    // The HTTP status is not looked at and nothing is sent again; the returned text is how a test
    // learns whether the notification was accepted.
    return reply.text();
  }

  trade(outTradeNo: string): StandInTrade {
    const trade = this.trades.get(outTradeNo);
    // Throwing keeps a mistyped number from passing as an unpaid trade; inside a request it ends
    // as a 500.
    if (trade === undefined) throw new Error(`no trade ${outTradeNo}`);
    return trade;
  }

  /** Money that actually left through refunds, in fen, per trade. */
  refundedFen(outTradeNo: string): number {
    let total = 0;
    // Summed in whole fen to stay exact. A refund repeated under one request number counts once,
    // as the map holds it once.
    for (const amount of this.trade(outTradeNo).refunds.values()) total += fen(amount);
    return total;
  }

  private signedByApp(fields: Record<string, string>): boolean {
    const sign = fields.sign ?? '';
    if (sign === '' || fields.app_id !== standInAppId) return false;
    // Only sign is left out here, so a request's sign_type is covered by its signature, unlike in
    // a notification.
    return createVerify('RSA-SHA256')
      .update(signContent(fields, ['sign']), 'utf8')
      .verify(this.app.publicKey, sign, 'base64');
  }

  private openTrade(biz: Record<string, string>, notifyUrl: string, returnUrl: string): StandInTrade {
    const outTradeNo = biz.out_trade_no ?? '';
    const known = this.trades.get(outTradeNo);
    // The first request settles a trade: a repeat with the same number keeps the original amount,
    // subject and addresses.
    if (known !== undefined) return known;
    // The trade number is "2025" and 24 digits: the random hex loses its letters and is filled up
    // with sevens, so 15 surviving digits gain nine.
    const trade: StandInTrade = {
      outTradeNo,
      tradeNo: `2025${randomBytes(12).toString('hex').replace(/\D/g, '').padEnd(24, '7').slice(0, 24)}`,
      totalAmount: biz.total_amount ?? '0.00',
      subject: biz.subject ?? '',
      status: 'WAIT_BUYER_PAY',
      notifyUrl,
      returnUrl,
      refunds: new Map(),
    };
    this.trades.set(outTradeNo, trade);
    return trade;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', this.base);
    const body = request.method === 'POST' ? await readBody(request) : '';
    // Query and form parameters are merged before the signature check, and a form field wins over
    // a query parameter of the same name.
    const fields: Record<string, string> = {
      ...Object.fromEntries(url.searchParams),
      ...Object.fromEntries(new URLSearchParams(body)),
    };
    // The browser routes come before the signature check because the forms on these pages carry no
    // signature.
    if (url.pathname === '/cashier/pay') return this.cashierPay(fields, response);
    if (url.pathname === '/certify/pass') return this.certifyPass(fields, response);
    if (url.pathname === '/oauth') return this.oauthPage(fields, response);
    if (url.pathname === '/oauth/grant') return this.oauthGrant(fields, response);
    if (url.pathname !== '/gateway.do') {
      response.writeHead(404).end();
      return;
    }
    const method = fields.method ?? '';
    if (!this.signedByApp(fields)) {
      this.badSignatures += 1;
      this.answer(response, method, {
        code: '40002',
        msg: 'Invalid Arguments',
        sub_code: 'isv.invalid-signature',
        sub_msg: '验签出错',
      });
      return;
    }
    // Logged before faults and page handling, so calls also lists methods that went on to fail and
    // pages that were opened.
    this.calls.push(method);
    const biz = JSON.parse(fields.biz_content ?? '{}') as Record<string, unknown>;
    // Pages branch off before the fault queue, so opening one does not use up a fault meant for a
    // POST call.
    if (request.method === 'GET') return this.page(method, biz, fields, response);

    const fault = this.faults.get(method)?.shift();
    if (fault === 'hang') {
      // The call is not performed; the response stays open until the client gives up or stop
      // destroys it.
      this.hanging.add(response);
      return;
    }
    if (fault === 'http-5xx') {
      response.writeHead(502, { 'content-type': 'text/plain' }).end('Bad Gateway');
      return;
    }
    // The work is done before the "lose-reply" check, so state has changed although the caller
    // sees a 504. A retry then meets the repeat handling, for instance a refund answering
    // fund_change "N".
    const reply = this.perform(method, biz, fields);
    if (fault === 'lose-reply') {
      response.writeHead(504, { 'content-type': 'text/plain' }).end('Gateway Timeout');
      return;
    }
    this.answer(response, method, reply);
  }

  private answer(response: ServerResponse, method: string, reply: Reply): void {
    // Serialised once, because the signature covers this exact text and the reply must embed it
    // byte for byte.
    const json = JSON.stringify(reply);
    const sign = createSign('RSA-SHA256').update(json, 'utf8').sign(this.alipay.privateKey, 'base64');
    // Dots become underscores: "alipay.trade.query" is answered under
    // "alipay_trade_query_response".
    const text = `{"${method.replaceAll('.', '_')}_response":${json},"sign":"${sign}"}`;
    response.writeHead(200, { 'content-type': 'application/json;charset=utf-8' }).end(text);
  }

  private perform(method: string, biz: Record<string, unknown>, fields: Record<string, string>): Reply {
    // Reads a business parameter as text; an absent or null one becomes an empty string, which
    // then misses in the map lookups.
    const s = (key: string) => String(biz[key] ?? '');
    switch (method) {
      case 'alipay.trade.query': {
        const trade = this.trades.get(s('out_trade_no'));
        if (trade === undefined) return refusal('ACQ.TRADE_NOT_EXIST', '交易不存在');
        return ok({
          out_trade_no: trade.outTradeNo,
          trade_no: trade.tradeNo,
          trade_status: trade.status,
          total_amount: trade.totalAmount,
          send_pay_date: chinaTime(Date.now()),
        });
      }
      case 'alipay.trade.close': {
        const trade = this.trades.get(s('out_trade_no'));
        if (trade === undefined) return refusal('ACQ.TRADE_NOT_EXIST', '交易不存在');
        // A paid trade cannot be closed. This sub code is what makes closeStaleTrades ask about
        // the trade and store its payment.
        if (trade.status === 'TRADE_SUCCESS') return refusal('ACQ.TRADE_STATUS_ERROR', '交易状态不合法');
        trade.status = 'TRADE_CLOSED';
        return ok({ out_trade_no: trade.outTradeNo, trade_no: trade.tradeNo });
      }
      case 'alipay.trade.refund': {
        const trade = this.trades.get(s('out_trade_no'));
        if (trade === undefined || trade.status !== 'TRADE_SUCCESS')
          return refusal('ACQ.TRADE_NOT_EXIST', '交易不存在');
        const requestNo = s('out_request_no');
        const known = trade.refunds.get(requestNo);
        // A known request number gets its first amount back, whatever amount is sent now, and "N"
        // tells that no money moved this time.
        if (known !== undefined) {
          return ok({ trade_no: trade.tradeNo, out_trade_no: trade.outTradeNo, refund_fee: known, fund_change: 'N' });
        }
        const amount = fen(s('refund_amount'));
        // Written as a negation so that NaN is refused along with zero and negatives. With 10.00
        // paid and 7.00 refunded, 3.00 passes (700 + 300 = 1000) and 3.01 does not.
        if (!(amount > 0) || this.refundedFen(trade.outTradeNo) + amount > fen(trade.totalAmount)) {
          return refusal('ACQ.REFUND_AMT_NOT_EQUAL_TOTAL', '退款金额超限');
        }
        trade.refunds.set(requestNo, yuan(amount));
        return ok({
          trade_no: trade.tradeNo,
          out_trade_no: trade.outTradeNo,
          refund_fee: yuan(amount),
          fund_change: 'Y',
        });
      }
      case 'alipay.fund.trans.uni.transfer': {
        const outBizNo = s('out_biz_no');
        const known = this.transfers.get(outBizNo);
        // Repeating out_biz_no returns the first transfer's order id and makes no second transfer.
        if (known !== undefined) return ok({ out_biz_no: outBizNo, order_id: known.orderId, status: known.status });
        const payee = (biz.payee_info ?? {}) as Record<string, string>;
        const transfer: StandInTransfer = {
          outBizNo,
          orderId: `2025${randomBytes(6).toString('hex')}`,
          amount: s('trans_amount'),
          payeeId: payee.identity ?? '',
          status: payee.identity === '2088990000000404' ? 'FAIL' : 'SUCCESS',
        };
        // Returns before the transfer is stored, so a later query for this number answers
        // ORDER_NOT_EXIST.
        if (transfer.status === 'FAIL') return refusal('PAYEE_NOT_EXIST', '收款账号不存在');
        this.transfers.set(outBizNo, transfer);
        return ok({ out_biz_no: outBizNo, order_id: transfer.orderId, status: 'SUCCESS' });
      }
      case 'alipay.fund.trans.common.query': {
        const transfer = this.transfers.get(s('out_biz_no'));
        if (transfer === undefined) return refusal('ORDER_NOT_EXIST', '转账订单不存在');
        return ok({ out_biz_no: transfer.outBizNo, order_id: transfer.orderId, status: transfer.status });
      }
      case 'alipay.system.oauth.token': {
        // The code is read from the request's own fields, not from biz_content as in the other
        // methods.
        const userId = this.authCodes.get(fields.code ?? '');
        if (userId === undefined) return refusal('isv.code-invalid', '授权码code无效');
        // A code works once; exchanging it again is refused as invalid.
        this.authCodes.delete(fields.code ?? '');
        return ok({ user_id: userId, access_token: `token${randomBytes(6).toString('hex')}`, expires_in: 3600 });
      }
      case 'alipay.user.certify.open.initialize': {
        const identity = (biz.identity_param ?? {}) as Record<string, string>;
        const config = (biz.merchant_config ?? {}) as Record<string, string>;
        const certifyId = randomBytes(16).toString('hex');
        this.certifications.set(certifyId, {
          passed: false,
          returnUrl: config.return_url ?? '',
          certName: identity.cert_name ?? '',
        });
        return ok({ certify_id: certifyId });
      }
      case 'alipay.user.certify.open.query': {
        const certification = this.certifications.get(s('certify_id'));
        if (certification === undefined) return refusal('CERTIFY_ID_NOT_EXIST', '认证记录不存在');
        return ok({ passed: certification.passed ? 'T' : 'F' });
      }
      default:
        return { code: '40004', msg: 'Business Failed', sub_code: 'isv.invalid-method', sub_msg: `未知方法 ${method}` };
    }
  }

  private page(
    method: string,
    biz: Record<string, unknown>,
    fields: Record<string, string>,
    response: ServerResponse,
  ): void {
    const html = (title: string, content: string) =>
      response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><main><h1>${title}</h1>${content}</main></body></html>`,
        );
    if (method === 'alipay.trade.wap.pay') {
      // A web trade comes into being when its page is opened; until then query and close answer
      // ACQ.TRADE_NOT_EXIST. Reloading the page finds the same trade.
      const trade = this.openTrade(biz as Record<string, string>, fields.notify_url ?? '', fields.return_url ?? '');
      html(
        '支付宝收银台（测试）',
        `<p>${escapeHtml(trade.subject)}</p><p>￥${escapeHtml(trade.totalAmount)}</p>
         <form method="post" action="/cashier/pay"><input type="hidden" name="out_trade_no" value="${escapeHtml(trade.outTradeNo)}"><button type="submit">确认付款</button></form>`,
      );
      return;
    }
    if (method === 'alipay.user.certify.open.certify') {
      const certifyId = String(biz.certify_id ?? '');
      html(
        '支付宝实人认证（测试）',
        `<form method="post" action="/certify/pass"><input type="hidden" name="certify_id" value="${escapeHtml(certifyId)}"><button type="submit">完成认证</button></form>`,
      );
      return;
    }
    response.writeHead(404).end();
  }

  private async cashierPay(fields: Record<string, string>, response: ServerResponse): Promise<void> {
    const trade = this.trade(fields.out_trade_no ?? '');
    // Set before delivering, because the notification copies the trade's current status.
    trade.status = 'TRADE_SUCCESS';
    // Awaited so that the gateway has answered the notification before the browser returns to it.
    // If the post cannot connect, the browser gets a 500 while the trade stays paid.
    await this.deliver(trade.outTradeNo);
    const back = new URL(trade.returnUrl);
    back.searchParams.set('out_trade_no', trade.outTradeNo);
    back.searchParams.set('trade_no', trade.tradeNo);
    response.writeHead(302, { location: back.toString() }).end();
  }

  private certifyPass(fields: Record<string, string>, response: ServerResponse): void {
    const certification = this.certifications.get(fields.certify_id ?? '');
    if (certification === undefined) {
      response.writeHead(404).end();
      return;
    }
    certification.passed = true;
    response.writeHead(302, { location: certification.returnUrl || '/' }).end();
  }

  private oauthPage(fields: Record<string, string>, response: ServerResponse): void {
    if (fields.app_id !== standInAppId || !/^https?:\/\//.test(fields.redirect_uri ?? '')) {
      response.writeHead(400).end('bad authorisation request');
      return;
    }
    // The grant is a separate request with no session behind it, so the redirect address and state
    // travel through the form.
    const hidden = (name: string) => `<input type="hidden" name="${name}" value="${escapeHtml(fields[name] ?? '')}">`;
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>支付宝授权（测试）</title></head><body><main><h1>支付宝授权（测试）</h1>
       <form method="post" action="/oauth/grant">${hidden('redirect_uri')}${hidden('state')}
       <label>支付宝用户 <input name="user_id" value="${escapeHtml(this.webUserId)}"></label><button type="submit">同意授权</button></form></main></body></html>`,
    );
  }

  private oauthGrant(fields: Record<string, string>, response: ServerResponse): void {
    const back = new URL(fields.redirect_uri ?? '');
    back.searchParams.set('app_id', standInAppId);
    back.searchParams.set('scope', 'auth_base');
    // An empty user box falls back to webUserId, not just a missing one, hence the logical OR.
    back.searchParams.set('auth_code', this.issueAuthCode(fields.user_id || this.webUserId));
    // state goes back unchanged so that the caller can match the answer to the sign-in it began.
    back.searchParams.set('state', fields.state ?? '');
    response.writeHead(302, { location: back.toString() }).end();
  }
}
