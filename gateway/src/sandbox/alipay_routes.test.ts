/*
 * Tests the sandbox verification page and its completion call over injected requests, and that
 * sandbox routes are absent in production mode. Each test has its own unseeded app; the
 * certification helper creates a registered user and starts a verification through the real user
 * route, so the page is tested with an id the gateway issued.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountState } from '../account/account_row.js';
import { createFixtureAccount } from '../account/testing/fixture_account.js';
import { dataOf, postJson, postParams } from '../account/testing/sign_in_flow.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(() => t.close());

/**
 * The name is encoded because it travels inside a params text with & and = as separators. The
 * reply is "certifyId,address", of which the part before the comma is returned.
 */
async function certification(realName = '张三'): Promise<string> {
  const caller = await createFixtureAccount(t.db, { state: AccountState.registered });
  const reply = await postParams(
    t.app,
    '/api/user/identify',
    `event=initial&realName=${encodeURIComponent(realName)}&realIdCard=11010519491231002X`,
    caller.authorization,
  );
  const { params } = dataOf<{ params: string }>(reply);
  return params.slice(0, params.indexOf(','));
}

const page = (certifyId: string) =>
  t.app.inject({ method: 'GET', url: `/sandbox/alipay/verify?certifyId=${encodeURIComponent(certifyId)}` });

describe('the sandbox verification page', () => {
  it('shows the masked identity and a button; its one script runs by a fresh nonce under a strict policy', async () => {
    const certifyId = await certification();
    const first = await page(certifyId);
    expect(first.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(first.body).toContain('<title>支付宝（沙箱）实人认证</title>');
    expect(first.body).toContain('完成认证');
    expect(first.body).toContain(`data-certify-id="${certifyId}"`);
    expect(first.body).toContain("new BroadcastChannel('tessavo-app-links')");
    expect(first.body).toContain('tessavo://identify?certifyId=');
    expect(first.body).toContain('认证完成，请返回应用');
    expect(first.body).not.toContain('张三');

    const policy = String(first.headers['content-security-policy']);
    // The nonce is taken from the header and then looked for in the body: the browser runs the
    // script just when the two agree. The one-element list also shows that a single script tag
    // carries a nonce.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain('unsafe-inline');
    expect(first.body.match(/<script nonce="([^"]+)">/g)).toEqual([`<script nonce="${nonce}">`]);
    const second = await page(certifyId);
    // Same id and same state, so a different policy can come just from a new nonce.
    expect(second.headers['content-security-policy']).not.toBe(policy);
  });

  // The three rows take different ways to the same page: 32 zeros have the right form but no
  // record, the markup fails the form check, and an empty id is let through by the query's
  // default. The closed button shows that nothing can be completed.
  it.each([
    ['an unknown id', '0'.repeat(32)],
    ['markup in the id', '"><script>alert(1)</script>'],
    ['no id', ''],
  ])('answers %s with a page that says so, and echoes nothing unescaped', async (_label, certifyId) => {
    const reply = await page(certifyId);
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toContain('认证记录不存在');
    expect(reply.body).not.toContain('<script>alert');
    expect(reply.body).toMatch(/id="complete" type="button" class="closed"/);
  });

  it('completing twice is harmless; once the user has confirmed, the page no longer offers the button', async () => {
    const certifyId = await certification();
    expect(dataOf(await postJson(t.app, '/sandbox/alipay/verify/complete', { certifyId }))).toBeNull();
    expect((await postJson(t.app, '/sandbox/alipay/verify/complete', { certifyId })).json().code).toBe(0);
    // Completion alone leaves the button open; the user's confirmation is what closes it.
    expect((await page(certifyId)).body).not.toMatch(/id="complete" type="button" class="closed"/);
    // Sets the state directly instead of going through the verify call. No WHERE is needed, as
    // this test's database holds one certification.
    await t.db.run("UPDATE identity_certifications SET state = 'consumed'");
    expect((await page(certifyId)).body).toMatch(/id="complete" type="button" class="closed"/);
  });

  it('refuses to complete an unknown certification', async () => {
    expect((await postJson(t.app, '/sandbox/alipay/verify/complete', { certifyId: 'nope' })).json()).toEqual({
      code: 400,
      message: '认证记录不存在，请重新发起实名认证',
      data: null,
    });
  });
});

describe('outside development mode', () => {
  it.each([
    ['POST', '/sandbox/alipay/auth'],
    ['POST', '/sandbox/alipay/pay'],
    ['GET', '/sandbox/alipay/verify?certifyId=x'],
  ] as const)('%s %s does not exist', async (method, url) => {
    // The shared app t does not run in this mode, so each row builds its own and closes it in the
    // finally, even when a check fails.
    const production = await createTestApp({ settings: { mode: 'production' } });
    try {
      const reply = await production.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
      // This is the general answer for an unknown route, as JSON. The verification page's own 404
      // would be HTML, so the two cannot be confused.
      expect(reply.json()).toEqual({ code: 404, message: '接口不存在', data: null });
    } finally {
      await production.close();
    }
  });
});
