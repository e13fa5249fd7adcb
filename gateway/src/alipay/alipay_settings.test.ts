/*
 * Checks that readAlipaySettings turns environment variables and key files into settings, or
 * throws a SettingsError that names what is wrong. Each case starts from one complete environment
 * and changes a single variable, so the error can come only from that change.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SettingsError } from '../settings.js';
import { readAlipaySettings } from './alipay_settings.js';

/**
 * Made while the module loads rather than in a hook, because the environment below and the table
 * of cases already write files into it.
 */
const folder = mkdtempSync(join(tmpdir(), 'tessavo-alipay-settings-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const file = (name: string, content: string) => {
  writeFileSync(join(folder, name), content);
  return join(folder, name);
};

/**
 * The key files hold plain words: the reader passes their text on unparsed, so no real key is
 * needed here.
 */
const complete = {
  ALIPAY_APP_ID: '2021009900000001',
  ALIPAY_SELLER_ID: '2088990000000001',
  ALIPAY_PRIVATE_KEY_FILE: file('app.pem', 'APP KEY'),
  ALIPAY_PUBLIC_KEY_FILE: file('alipay.pem', 'ALIPAY KEY'),
  SANDBOX_SECRET: 'x'.repeat(32),
};

describe('the Alipay settings of a production gateway', () => {
  it('reads the keys from their files and derives the notify address from the public origin', () => {
    expect(readAlipaySettings(complete, 'https://mall.example')).toMatchObject({
      appId: '2021009900000001',
      privateKey: 'APP KEY',
      verification: { kind: 'key', alipayPublicKey: 'ALIPAY KEY' },
      notifyUrl: 'https://mall.example/alipay/notify',
      openApi: 'https://openapi.alipay.com/gateway.do',
      timeoutMs: 5000,
    });
  });

  // In the first case the public key file is still set, yet one certificate is enough to switch to
  // certificates, so the other two are reported missing.
  it.each<[string, Record<string, string>, string]>([
    [
      'a certificate without the others',
      { ALIPAY_APP_CERT_FILE: file('app.crt', 'c') },
      'ALIPAY_PUBLIC_CERT_FILE、ALIPAY_ROOT_CERT_FILE',
    ],
    ['no hashing key', { SANDBOX_SECRET: '' }, '生产模式缺少支付宝设置：SANDBOX_SECRET'],
    ['an app id of another shape', { ALIPAY_APP_ID: '12345' }, 'ALIPAY_APP_ID 应为 16 位数字'],
    ['a seller that is no partner id', { ALIPAY_SELLER_ID: '1234567890123456' }, 'ALIPAY_SELLER_ID'],
    ['a key file that is not there', { ALIPAY_PRIVATE_KEY_FILE: join(folder, 'gone.pem') }, 'gone.pem'],
    ['a gateway that is no web address', { ALIPAY_GATEWAY: 'ftp://x' }, 'ALIPAY_GATEWAY'],
    ['a time-out out of range', { ALIPAY_TIMEOUT_MS: '5' }, 'ALIPAY_TIMEOUT_MS'],
  ])('stops the start with one line for %s', (_case, change, message) => {
    const read = () => readAlipaySettings({ ...complete, ...change }, 'https://mall.example');
    expect(read).toThrow(SettingsError);
    // A string given to toThrow need only occur within the message, so a variable or file name is
    // enough.
    expect(read).toThrow(message);
  });

  it('without a public origin asks for it and for the notify address', () => {
    // The text also fixes the order: the notify address is reported before PUBLIC_BASE, from which
    // it would have been derived.
    expect(() => readAlipaySettings(complete, '')).toThrow('ALIPAY_NOTIFY_URL（或 PUBLIC_BASE）、PUBLIC_BASE');
  });
});
