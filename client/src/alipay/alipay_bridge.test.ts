/*
 * Checks how the bridge turns a channel's answer, an object whose value is JSON text, into a login
 * or payment result. Each table row puts a fake channel in the static AlipayBridge.channel, calls
 * the bridge, then checks both the string the fake recorded and the decoded result. Unreadable or
 * wrongly typed answers resolve to undefined, while a channel's rejection reaches the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAlipayChannel } from '../app/testing/account_test_kit';
import { AlipayBridge } from './alipay_bridge';
import type { AlipayAnswer } from './alipay_plugin';

/**
 * Read before any test swaps the channel; the static field is shared, so a fake left in place
 * would leak into later tests.
 */
const originalChannel = AlipayBridge.channel;
afterEach(() => {
  AlipayBridge.channel = originalChannel;
});

const text = (json: unknown): AlipayAnswer => ({ value: JSON.stringify(json) });

describe('AlipayBridge.login', () => {
  // Missing or null fields take defaults: isAuthSuccess becomes true and the strings become ''. A
  // present field of the wrong type, such as authCode 7, voids the whole answer.
  it.each<[string, AlipayAnswer | undefined, unknown]>([
    ['no answer at all', undefined, undefined],
    ['an answer without a value', {}, undefined],
    ['a null value', { value: null }, undefined],
    ['a value that is not JSON', { value: '{isAuthSuccess: true' }, undefined],
    ['a JSON array', text([{ authCode: 'a' }]), undefined],
    ['a JSON text', text('authCode'), undefined],
    ['JSON null', { value: 'null' }, undefined],
    ['isAuthSuccess as text', text({ isAuthSuccess: 'true', authCode: 'a' }), undefined],
    ['authCode as a number', text({ authCode: 7 }), undefined],
    [
      'isAuthSuccess missing',
      text({ authCode: 'a', alipayOpenId: 'o' }),
      { isAuthSuccess: true, authCode: 'a', alipayOpenId: 'o' },
    ],
    ['a refusal', text({ isAuthSuccess: false }), { isAuthSuccess: false, authCode: '', alipayOpenId: '' }],
    ['nulls', text({ isAuthSuccess: null, authCode: null }), { isAuthSuccess: true, authCode: '', alipayOpenId: '' }],
  ])('decodes %s', async (_c, answer, expected) => {
    // The cast admits the row whose answer is undefined.
    const channel = new FakeAlipayChannel(answer as AlipayAnswer);
    AlipayBridge.channel = channel;
    const result = await AlipayBridge.login('app_id=1&sign=x');
    expect(channel.logins).toEqual(['app_id=1&sign=x']);
    if (expected === undefined) expect(result).toBeUndefined();
    else expect({ ...result }).toEqual(expected);
  });

  it('passes a failure of the channel itself on', async () => {
    AlipayBridge.channel = new FakeAlipayChannel(() => Promise.reject(new Error('plugin not implemented')));
    await expect(AlipayBridge.login('x')).rejects.toThrow('plugin not implemented');
  });
});

describe('AlipayBridge.prepay', () => {
  // Defaults differ from login: an empty object gives null texts and isPaySuccess false, so a
  // payment counts as successful only when the answer says so.
  it.each<[string, AlipayAnswer, unknown]>([
    [
      'a payment',
      text({ resultStatus: '9000', result: '{}', memo: '', isPaySuccess: true }),
      { resultStatus: '9000', result: '{}', memo: '', isPaySuccess: true },
    ],
    ['an empty object', text({}), { resultStatus: null, result: null, memo: null, isPaySuccess: false }],
    ['resultStatus as a number', text({ resultStatus: 9000 }), undefined],
    ['isPaySuccess as text', text({ isPaySuccess: 'false' }), undefined],
  ])('decodes %s', async (_c, answer, expected) => {
    const channel = new FakeAlipayChannel(answer);
    AlipayBridge.channel = channel;
    const result = await AlipayBridge.prepay('biz_content=1');
    expect(channel.prepays).toEqual(['biz_content=1']);
    if (expected === undefined) expect(result).toBeUndefined();
    else expect({ ...result }).toEqual(expected);
  });
});
