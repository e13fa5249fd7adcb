/*
 * Runs payment steps through `AlipayBridge.prepay` with a fake channel put in the bridge's static
 * `channel` field. The cases pin which texts lead to a call, that the step stays pending until the
 * channel answers, and that a rejection reaches the caller. Since that field is shared, each case
 * installs its own fake and the hook puts the original back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AlipayBridge } from '../../../alipay/alipay_bridge';
import { FakeAlipayChannel } from '../../../app/testing/account_test_kit';
import { nextTurn } from '../../base/testing/settled';
import { runPaymentStep } from './payment_step';

const originalChannel = AlipayBridge.channel;
afterEach(() => {
  AlipayBridge.channel = originalChannel;
});

describe('runPaymentStep', () => {
  it.each<[string, string, string[]]>([
    ['hands everything after "prepay=" to the Alipay app', 'prepay=app_id=1&biz=prepay=x', ['app_id=1&biz=prepay=x']],
    ['calls it with an empty order string for a bare "prepay="', 'prepay=', ['']],
    ['pays nothing for a coupling first-payment mark', 'require_pay=1', []],
    ['pays nothing for an empty payment order', '', []],
    ['pays nothing when the mark is not at the start', ' prepay=abc', []],
    ['pays nothing for the mark in capitals', 'PREPAY=abc', []],
  ])('%s', async (_name, params, expected) => {
    const channel = FakeAlipayChannel.answering({ resultStatus: '6001', isPaySuccess: false });
    AlipayBridge.channel = channel;
    // A bare `prepay=` slices to an empty string, which is not null, so the channel is still
    // called and the result is true.
    await expect(runPaymentStep(params, AlipayBridge.prepay)).resolves.toBe(expected.length > 0);
    expect(channel.prepays).toEqual(expected);
  });

  it('waits for the Alipay app to hand control back, whatever it answered', async () => {
    let answer!: () => void;
    // The promise stays open and `answer` keeps its resolver, so the test decides when control
    // comes back.
    AlipayBridge.channel = new FakeAlipayChannel(() => new Promise((resolve) => (answer = () => resolve({}))));
    let done = false;
    const step = runPaymentStep('prepay=x', AlipayBridge.prepay).then(() => {
      done = true;
    });
    // Gives a step that failed to wait the time to finish; otherwise the check for false would
    // prove nothing.
    await nextTurn();
    expect(done).toBe(false);
    answer();
    await step;
    expect(done).toBe(true);
  });

  it('passes a failure of the bridge on', async () => {
    AlipayBridge.channel = new FakeAlipayChannel(() => Promise.reject(new Error('plugin not implemented')));
    await expect(runPaymentStep('prepay=x', AlipayBridge.prepay)).rejects.toThrow('plugin not implemented');
  });
});
