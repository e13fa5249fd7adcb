import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alipayChannel } from './alipay_channel.js';
import { alipayOpenApi } from './alipay_open_api.js';
import { AlipayStandIn, type StandInFault } from './testing/alipay_stand_in.js';

const standIn = new AlipayStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.stop());

/**
 * Building a new channel for each call means a retry can rely only on what Alipay knows, not on
 * anything kept in memory. The 300 ms time-out keeps the hanging case short.
 */
const channel = () => alipayChannel(alipayOpenApi(standIn.settings({ timeoutMs: 300 })));
/**
 * Keeps numbers apart when two are made within the same millisecond.
 */
let serial = 0;
const payout = (payee = '2088990000000777') => ({
  outBizNo: `W${Date.now()}${serial++}`,
  amountFen: 7_000,
  payeeAlipayUserId: payee,
  payeeRealName: '张三',
  remark: '耦合提现',
});

function paidTrade(amount = '12.30'): string {
  const outTradeNo = `T${Date.now()}${serial++}`;
  standIn.trades.set(outTradeNo, {
    outTradeNo,
    tradeNo: `2025${outTradeNo}`,
    totalAmount: amount,
    subject: '测试',
    status: 'TRADE_SUCCESS',
    notifyUrl: '',
    returnUrl: '',
    refunds: new Map(),
  });
  return outTradeNo;
}

describe('the Alipay channel', () => {
  it.each<[string, StandInFault[]]>([
    ['answered at once', []],
    ['whose reply is lost', ['lose-reply']],
    ['met by a 5xx', ['http-5xx']],
    ['that hangs past the time-out', ['hang']],
  ])('a payout %s, then retried, is paid exactly once', async (_case, faults) => {
    const request = payout();
    for (const fault of faults) standIn.failNext('alipay.fund.trans.uni.transfer', fault);
    const first = await channel().payout(request);
    const second = await channel().payout(request);
    const transfer = standIn.transfers.get(request.outBizNo);
    // 7,000 fen must reach Alipay as the yuan text '70.00'.
    expect(transfer).toMatchObject({ amount: '70.00', payeeId: '2088990000000777', status: 'SUCCESS' });
    expect(second).toEqual({ state: 'done', channelNo: transfer?.orderId });
    // A lost reply is settled by asking at once; a call that never arrived stays open until the retry.
    expect(first.state).toBe(faults[0] === 'http-5xx' || faults[0] === 'hang' ? 'unknown' : 'done');
    expect([...standIn.transfers.values()].filter((t) => t.outBizNo === request.outBizNo)).toHaveLength(1);
  });

  it('a payout whose query cannot be answered transfers nothing', async () => {
    const request = payout();
    // The fault meets the query that payout makes first, so it returns before the transfer call is
    // reached.
    standIn.failNext('alipay.fund.trans.common.query', 'http-5xx');
    expect((await channel().payout(request)).state).toBe('unknown');
    expect(standIn.transfers.has(request.outBizNo)).toBe(false);
  });

  it('a payout Alipay refuses is refused with its reason', async () => {
    expect(await channel().payout(payout('2088990000000404'))).toEqual({ state: 'refused', reason: '收款账号不存在' });
  });

  it.each<[string, StandInFault | null]>([
    ['answered at once', null],
    ['whose reply is lost', 'lose-reply'],
    ['met by a 5xx', 'http-5xx'],
  ])('a refund %s, then retried, refunds exactly once', async (_case, fault) => {
    const outTradeNo = paidTrade();
    if (fault !== null) standIn.failNext('alipay.trade.refund', fault);
    const request = { outTradeNo, requestNo: 'R1', refundFen: 500, reason: '耦合退款' };
    const first = await channel().refund(request);
    // Unlike a payout, a refund is not followed by a query, so even a lost reply stays unknown
    // until the request is sent again.
    expect(first.state).toBe(fault === null ? 'done' : 'unknown');
    expect(await channel().refund(request)).toEqual({ state: 'done', channelNo: `2025${outTradeNo}` });
    expect(await channel().refund(request)).toMatchObject({ state: 'done' });
    // Three sends under request number R1 must add up to 500 fen, not 1,500.
    expect(standIn.refundedFen(outTradeNo)).toBe(500);
  });

  it('a refund of a trade Alipay does not know is refused', async () => {
    const outcome = await channel().refund({ outTradeNo: 'nope', requestNo: 'R1', refundFen: 1, reason: 'x' });
    expect(outcome).toEqual({ state: 'refused', reason: '交易不存在' });
  });

  it('a reply not signed by Alipay counts as no answer', async () => {
    const foreign = new AlipayStandIn();
    await foreign.start();
    try {
      // The gateway trusts this stand-in's key but talks to another one, whose replies it cannot verify.
      const api = alipayOpenApi({ ...standIn.settings(), openApi: `${foreign.address}/gateway.do` });
      const outcome = await alipayChannel(api).refund({ outTradeNo: 'x', requestNo: 'R', refundFen: 1, reason: 'x' });
      expect(outcome.state).toBe('unknown');
    } finally {
      await foreign.stop();
    }
  });
});
