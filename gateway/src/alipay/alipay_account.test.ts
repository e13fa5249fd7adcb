import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountState } from '../account/account_row.js';
import { createFixtureAccount } from '../account/testing/fixture_account.js';
import { dataOf, postParams } from '../account/testing/sign_in_flow.js';
import { sqlColumn, sqlValue } from '../db/sql.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { alipayOpenApi } from './alipay_open_api.js';
import { AlipayStandIn, standInAppId, standInSellerId } from './testing/alipay_stand_in.js';

/**
 * Started once before the tests. Its address is needed for the settings in beforeEach, so it must
 * be running before an app is created.
 */
const standIn = new AlipayStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.stop());

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp({
    settings: { mode: 'production' },
    alipay: alipayOpenApi(standIn.settings({ timeoutMs: 300 })),
  });
});
afterEach(() => t.close());

const unified = (params: string) => postParams(t.app, '/api/auth/login/unified', params);

describe('signing in through Alipay', () => {
  it("hands the app a sign-in request of this app, and exchanges Alipay's code for the same account each time", async () => {
    const request = dataOf<{ token: string }>(await unified('event=initial&channel=alipay')).token;
    // Parsing undoes the percent-encoding. A "+" left bare in the signature would turn into a
    // space here and fail the base64 pattern.
    expect(Object.fromEntries(new URLSearchParams(request))).toMatchObject({
      apiname: 'com.alipay.account.auth',
      app_id: standInAppId,
      pid: standInSellerId,
      method: 'alipay.open.auth.sdk.code.get',
      sign_type: 'RSA2',
      sign: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
    });

    // Each call gets a fresh code for the same Alipay user, as when one person signs in twice.
    const signIn = async () =>
      dataOf<{ token: string; userDetail: { state: number; id: string } }>(
        await unified(`event=unified&channel=alipay&code=${standIn.issueAuthCode('2088990000000123')}`),
      );
    const first = await signIn();
    const second = await signIn();
    expect(first.userDetail.state).toBe(AccountState.signedIn);
    // The second sign-in must find the account the first one created: same details, a new token,
    // and a single row in users.
    expect(second.userDetail).toEqual(first.userDetail);
    expect(second.token).not.toBe(first.token);
    expect(await sqlColumn(t.db, 'SELECT alipay_user_id FROM users')).toEqual(['2088990000000123']);
  });

  it.each<[string, () => void, string]>([
    ['a code Alipay does not know', () => undefined, '支付宝授权无效或已过期，请重新登录'],
    [
      'Alipay answering 5xx',
      () => standIn.failNext('alipay.system.oauth.token', 'http-5xx'),
      '支付宝暂时无法完成登录，请稍后重试',
    ],
  ])('refuses %s and signs nobody in', async (_case, arrange, message) => {
    arrange();
    expect((await unified('event=unified&channel=alipay&code=nope')).json()).toEqual({
      code: 400,
      message,
      data: null,
    });
    // A failed exchange must not leave an account behind.
    expect(await sqlValue(t.db, 'SELECT COUNT(*) FROM users')).toBe(0);
  });
});

describe("real-name verification through Alipay's identity check", () => {
  it('is recorded only once Alipay says the person passed', async () => {
    // Verification starts from a registered account, the state before verified.
    const user = await createFixtureAccount(t.db, { state: AccountState.registered });
    const identify = (params: string) => postParams(t.app, '/api/user/identify', params, user.authorization);
    const started = dataOf<{ params: string }>(
      await identify('event=initial&realName=%E5%BC%A0%E4%B8%89&realIdCard=11010519491231002X'),
    ).params;
    // The answer is one text, "certifyId,address": the id is sent back with event=verify, and the
    // address is the page the user opens.
    const [certifyId = '', address = ''] = started.split(',');
    expect(standIn.certifications.get(certifyId)).toMatchObject({
      passed: false,
      certName: '张三',
      returnUrl: 'http://127.0.0.1:9/alipay/identified',
    });
    expect(address.startsWith(`${standIn.address}/gateway.do?`)).toBe(true);
    expect(new URL(address).searchParams.get('method')).toBe('alipay.user.certify.open.certify');

    // Asking before the person has passed is refused, but the certification stays open: the same
    // id succeeds at the end of this test.
    expect((await identify(`event=verify&certify=${certifyId}`)).json().message).toBe('请先在支付宝完成实人认证');
    // An outage while querying gets its own message and must count neither as a pass nor as a
    // final failure.
    standIn.failNext('alipay.user.certify.open.query', 'http-5xx');
    expect((await identify(`event=verify&certify=${certifyId}`)).json().message).toBe(
      '暂时无法确认认证结果，请稍后重试',
    );
    const page = await fetch(address);
    expect(await page.text()).toContain('完成认证');
    // This is the person passing the check. With redirect set to manual, fetch does not follow an
    // answer that points at the return address, where no server is meant to be reached.
    await fetch(`${standIn.address}/certify/pass`, {
      method: 'POST',
      body: new URLSearchParams({ certify_id: certifyId }),
      redirect: 'manual',
    });
    // Opening the return page only offers the way back to the app; the account becomes verified
    // through the verify call that follows.
    const back = await t.app.inject({ method: 'GET', url: '/alipay/identified' });
    expect(back.body).toContain('<a href="tessavo://identify">返回应用</a>');
    expect(back.headers['content-security-policy']).toContain("default-src 'none'");
    expect((await identify(`event=verify&certify=${certifyId}`)).json().code).toBe(0);
    // Reads the row itself, so the test proves that the state and the name were stored and not
    // just reported.
    expect(await t.db.get('SELECT state, real_name FROM users WHERE id = ?', [user.id])).toEqual({
      state: AccountState.verified,
      real_name: '张三',
    });
  });
});

describe('signing in from a browser', () => {
  const start = (returnPath: string) =>
    t.app.inject({ method: 'POST', url: '/api/alipay/web/sign-in', payload: { returnPath } });

  it("goes through Alipay's web authorisation and back to the page it started from, once", async () => {
    // The return path has its own query string, which must survive the whole round trip.
    const { address } = dataOf<{ address: string }>(await start('/product/detail?id=5'));
    expect(address.startsWith(`${standIn.address}/oauth?`)).toBe(true);
    const asked = new URL(address).searchParams;
    expect(asked.get('redirect_uri')).toBe('http://127.0.0.1:9/alipay/web/signed-in');
    // Stands for the user agreeing on Alipay's page. The redirect is not followed, so its location
    // header can be read and replayed against the test app.
    const granted = await fetch(`${standIn.address}/oauth/grant`, {
      method: 'POST',
      body: new URLSearchParams({ redirect_uri: asked.get('redirect_uri') ?? '', state: asked.get('state') ?? '' }),
      redirect: 'manual',
    });
    const back = new URL(granted.headers.get('location') ?? '');
    // Only the path and query are used, because inject calls the app in memory and the origin in
    // redirect_uri is not listened on.
    const signedIn = () => t.app.inject({ method: 'GET', url: `${back.pathname}${back.search}` });
    const first = await signedIn();
    expect(first.statusCode).toBe(302);
    // The code travels in the fragment, which browsers do not send to the server when they load
    // the page.
    const [page, fragment = ''] = String(first.headers.location).split('#');
    expect(page).toBe('/product/detail?id=5');
    // The same callback opened again goes to the home page, with no fragment and so no second
    // code.
    expect((await signedIn()).headers.location).toBe('/');

    // The code from the browser journey is exchanged at the same endpoint as one from the app.
    const code = new URLSearchParams(fragment).get('alipay_auth_code');
    const result = dataOf<{ userDetail: { state: number } }>(
      await unified(`event=unified&channel=alipay&code=${code}`),
    );
    expect(result.userDetail.state).toBe(AccountState.signedIn);
  });

  // Only a path on this site may be returned to. Browsers read "//host" as another host and treat
  // a backslash like a slash, so a leading "/" alone is not enough.
  it.each(['//evil.example/x', 'https://evil.example/', 'product', '/\\evil.example'])(
    'refuses to return to %s',
    async (returnPath) => {
      expect((await start(returnPath)).json()).toEqual({ code: 400, message: '返回页面地址不正确', data: null });
    },
  );
});
