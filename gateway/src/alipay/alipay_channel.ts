import type { ChannelOutcome, ChannelPayout, PaymentChannel } from '../payments/payment_channel.js';
import { yuanOfFen } from '../payments/payment_strings.js';
import type { AlipayOpenApi, OpenApiAnswer } from './alipay_open_api.js';

const transferScene = { product_code: 'TRANS_ACCOUNT_NO_PWD', biz_scene: 'DIRECT_TRANSFER' } as const;

function unknown(answer: Extract<OpenApiAnswer, { kind: 'unknown' }>): ChannelOutcome {
  return { state: 'unknown', detail: answer.detail };
}

/** What a transfer's state says: paid, not paid for good, or still open. */
function transferOutcome(body: Record<string, unknown>): ChannelOutcome {
  const status = String(body.status ?? '');
  if (status === 'SUCCESS') return { state: 'done', channelNo: String(body.order_id ?? body.pay_fund_order_id ?? '') };
  if (status === 'FAIL' || status === 'REFUND' || status === 'CLOSED') {
    return { state: 'refused', reason: String(body.fail_reason ?? body.error_code ?? '') || '支付宝转账失败' };
  }
  return { state: 'unknown', detail: `transfer ${status || 'without status'}` };
}

type Settled = ChannelOutcome | 'not-there';

/** Asks Alipay what became of a transfer; 'not-there' when it never arrived. */
async function queryTransfer(alipay: AlipayOpenApi, outBizNo: string): Promise<Settled> {
  const answer = await alipay.call('alipay.fund.trans.common.query', { out_biz_no: outBizNo, ...transferScene });
  if (answer.kind === 'ok') return transferOutcome(answer.body);
  if (answer.kind === 'unknown') return unknown(answer);
  if (answer.subCode === 'ORDER_NOT_EXIST') return 'not-there';
  return { state: 'unknown', detail: `${answer.subCode} ${answer.message}` };
}

/**
 * Refunds and payouts through Alipay's open API. A refund is `alipay.trade.refund` keyed by the
 * request number, which Alipay refunds once however often it is sent. A payout first asks
 * `alipay.fund.trans.common.query` about its out_biz_no and transfers only when Alipay has never
 * seen it; a transfer without a clear answer is asked about again at once, so a retry after a lost
 * reply finds the first transfer instead of making a second one.
 */
export function alipayChannel(alipay: AlipayOpenApi): PaymentChannel {
  return {
    name: 'alipay',

    async refund(request) {
      const answer = await alipay.call('alipay.trade.refund', {
        out_trade_no: request.outTradeNo,
        out_request_no: request.requestNo,
        refund_amount: yuanOfFen(request.refundFen),
        refund_reason: request.reason,
      });
      if (answer.kind === 'ok') return { state: 'done', channelNo: String(answer.body.trade_no ?? '') };
      if (answer.kind === 'unknown') return unknown(answer);
      return { state: 'refused', reason: answer.message || answer.subCode };
    },

    async payout(request: ChannelPayout) {
      const before = await queryTransfer(alipay, request.outBizNo);
      if (before !== 'not-there') return before;
      const answer = await alipay.call('alipay.fund.trans.uni.transfer', {
        out_biz_no: request.outBizNo,
        trans_amount: yuanOfFen(request.amountFen),
        ...transferScene,
        order_title: request.remark,
        remark: request.remark,
        payee_info: {
          identity: request.payeeAlipayUserId,
          identity_type: 'ALIPAY_USER_ID',
          name: request.payeeRealName,
        },
      });
      if (answer.kind === 'ok') return transferOutcome(answer.body);
      if (answer.kind === 'failed') return { state: 'refused', reason: answer.message || answer.subCode };
      const after = await queryTransfer(alipay, request.outBizNo);
      return after === 'not-there' ? unknown(answer) : after;
    },
  };
}
