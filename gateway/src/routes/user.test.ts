/*
 * Drives the path from sign-in through invite-code registration to real-name verification by
 * injecting HTTP requests into a test app. Each test gets its own seeded app, whose clock can be
 * moved by hand. A certification takes three calls in order: start, complete on the sandbox page,
 * then verify; the later two need the id cut from the first reply. Accounts come from a real
 * sign-in or, where a certain state or invite code is needed, from a fixture row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountState } from '../account/account_row.js';
import { idCardCheckChar } from '../account/id_card.js';
import { createFixtureAccount } from '../account/testing/fixture_account.js';
import { dataOf, postJson, postParams, signInAs } from '../account/testing/sign_in_flow.js';
import { demoInviteCode } from '../db/seeds/account_seed.js';
import { tableNames } from '../db/table_exists.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
beforeEach(async () => {
  // The seed is required: registered() relies on the owner of demoInviteCode being there.
  t = await createTestApp({ seed: true });
});
afterEach(() => t.close());

const idCard = '11010519491231002X';
/**
 * A second valid number. Its check character is computed from the first 17 digits, so it passes
 * the checksum whatever those digits are.
 */
const otherIdCard = (() => {
  const first17 = '44030019900307123';
  return first17 + idCardCheckChar(first17);
})();

/**
 * The code goes into the params text unescaped, so a test can send a broken percent escape such as
 * TESSAVO% to the server's decoder.
 */
const register = (code: string, authorization?: string) =>
  postParams(t.app, '/api/user/register', `inviter=${code}`, authorization);
const identify = (params: string, authorization?: string) =>
  postParams(t.app, '/api/user/identify', params, authorization);
/**
 * The default name is 张三, percent-encoded as UTF-8; the server has to decode it before its check
 * for Chinese characters.
 */
const startIdentify = (authorization: string, id = idCard, name = '%E5%BC%A0%E4%B8%89') =>
  identify(`event=initial&realName=${name}&realIdCard=${id}`, authorization);
const info = (authorization?: string) =>
  t.app.inject({ method: 'GET', url: '/api/user/get/info', headers: authorization ? { authorization } : {} });
/**
 * Sends no authorization: the certifyId alone selects what is completed. The owner is checked at
 * the later verify call.
 */
const complete = (certifyId: string) => postJson(t.app, '/sandbox/alipay/verify/complete', { certifyId });

function certifyIdOf(params: string): string {
  return params.slice(0, params.indexOf(','));
}

/**
 * Leaves the account in the state from which a verification may start, and checks the reply at
 * once so that a failed registration shows here and not in a later step.
 */
async function registered(account: string): Promise<string> {
  const { authorization } = await signInAs(t.app, account);
  expect((await register(demoInviteCode, authorization)).json().code).toBe(0);
  return authorization;
}

describe('a new user from sign-in to verified', () => {
  it('signs in, registers with the demo code, verifies on the sandbox page and reads a masked record', async () => {
    const official = await signInAs(t.app, '13800000000');
    // Read before the new user registers, so the final check looks for a rise of one and does not
    // depend on the count in the seed.
    const invitedBefore = (official.userDetail.identified as { invited?: number }).invited ?? 0;
    const { authorization, userDetail } = await signInAs(t.app, '13911112222');
    expect(userDetail.state).toBe(AccountState.signedIn);

    expect((await register(' tessavo1 ', authorization)).json()).toEqual({ code: 0, message: 'ok', data: null });
    expect(dataOf<{ state: number }>(await info(authorization)).state).toBe(AccountState.registered);

    // A lower-case x is accepted as the check character; the page and the record both show it as
    // X.
    const started = dataOf<{ params: string }>(await startIdentify(authorization, idCard.toLowerCase()));
    const certifyId = certifyIdOf(started.params);
    expect(started.params).toBe(`${certifyId},http://localhost:80/sandbox/alipay/verify?certifyId=${certifyId}`);

    const page = await t.app.inject({ method: 'GET', url: `/sandbox/alipay/verify?certifyId=${certifyId}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('张*');
    expect(page.body).toContain('1101**********002X');

    expect((await complete(certifyId)).json().code).toBe(0);
    expect((await identify(`event=verify&certify=${certifyId}`, authorization)).json().code).toBe(0);

    const record = dataOf(await info(authorization));
    expect(record).toMatchObject({
      nickname: userDetail.nickname,
      mobile: '139****2222',
      state: AccountState.verified,
      identified: {
        unicode: userDetail.identified.unicode,
        realName: '张*',
        realIdCard: '1101**********002X',
        realIdCardType: 'default',
        createTime: '2025-01-01 08:00:00',
        invited: 0,
        level: 0,
        state: 1,
        totalPay: 0,
        totalTransfer: 0,
      },
    });
    // The inviter now counts one invitee.
    const officialAfter = await signInAs(t.app, '13800000000');
    expect(officialAfter.userDetail).toMatchObject({
      state: 1,
      identified: { unicode: demoInviteCode, invited: invitedBefore + 1 },
    });
  });

  it('keeps no full ID number anywhere in the database', async () => {
    const authorization = await registered('13911113333');
    const certifyId = certifyIdOf(dataOf<{ params: string }>(await startIdentify(authorization)).params);
    await complete(certifyId);
    await identify(`event=verify&certify=${certifyId}`, authorization);
    const tables = await tableNames(t.db);
    const dump = JSON.stringify(await Promise.all(tables.map((table) => t.db.all(`SELECT * FROM "${table}"`))));
    // Guards the two checks below, which an empty dump would pass as well.
    expect(dump).toContain('1101**********002X');
    expect(dump).not.toContain('110105194912310');
    // Characters 4 to 13, here 0519491231, are the ten that the mask hides. This catches a copy
    // that lacks the leading digits, which the check above would miss.
    expect(dump).not.toContain(idCard.slice(4, 14));
  });
});

describe('registration', () => {
  it.each([
    ['an unknown code', 'NOSUCH22', '邀请码无效，请向好友确认后重试'],
    ['the code of a user who is not verified', 'UNVERIF2', '邀请码无效，请向好友确认后重试'],
    ['the caller’s own code', 'OWNCODE2', '不能使用自己的邀请码'],
    ['an empty code', '', '参数 inviter 不能为空'],
    ['an encoded code with a bad escape', 'TESSAVO%', '参数 inviter 的编码不正确'],
  ])('refuses %s and leaves the user in state 3', async (_label, code, message) => {
    // Present for each row, so UNVERIF2 does belong to someone and still gets the same message as
    // a code nobody has.
    await createFixtureAccount(t.db, { state: AccountState.registered, unicode: 'UNVERIF2' });
    const caller = await createFixtureAccount(t.db, { state: AccountState.signedIn, unicode: 'OWNCODE2' });
    expect((await register(code, caller.authorization)).json()).toEqual({ code: 400, message, data: null });
    expect(dataOf<{ state: number }>(await info(caller.authorization)).state).toBe(AccountState.signedIn);
  });

  it('registers once; needs a signed-in user', async () => {
    const authorization = await registered('13922220000');
    expect((await register(demoInviteCode, authorization)).json()).toEqual({
      code: 400,
      message: '您已完成注册，无需重复注册',
      data: null,
    });
    expect((await register(demoInviteCode)).json()).toEqual({ code: 401, message: '请先登录', data: null });
  });
});

describe('real-name verification', () => {
  it.each([
    ['before registering', AccountState.signedIn, '请先填写邀请码完成注册，再进行实名认证'],
    ['when already verified', AccountState.verified, '已完成实名认证'],
  ])('is refused %s', async (_label, state, message) => {
    const caller = await createFixtureAccount(t.db, { state });
    expect((await startIdentify(caller.authorization)).json()).toEqual({ code: 400, message, data: null });
    // The id x matches no certification, yet the answer concerns the account: its state is checked
    // before the certification is looked up.
    expect((await identify('event=verify&certify=x', caller.authorization)).json().message).toBe(message);
  });

  // Each row isolates one rule. The birth date is 31 February 1949 with a check character computed
  // to match, so the checksum passes and the date check has to catch it.
  it.each([
    ['a bad check digit', '110105194912310021', '身份证号码校验失败，请检查后重新输入'],
    ['a bad birth date', `11010519490231002${idCardCheckChar('11010519490231002')}`, '身份证号码中的出生日期不正确'],
    ['17 characters', '11010519491231002', '身份证号码应为18位，由17位数字和1位数字或X组成'],
    ['no ID number', '', '身份证号码应为18位，由17位数字和1位数字或X组成'],
  ])('refuses an ID number with %s', async (_label, id, message) => {
    const authorization = await registered('13933330000');
    expect((await startIdentify(authorization, id)).json()).toEqual({ code: 400, message, data: null });
  });

  it('refuses a name that is not a Chinese name', async () => {
    const authorization = await registered('13933330001');
    expect((await startIdentify(authorization, idCard, 'Bob')).json().message).toBe(
      '请输入身份证上的真实姓名（2到20个汉字）',
    );
  });

  it('confirms only a completed certification, only for its own user, only once', async () => {
    const owner = await registered('13944440000');
    const intruder = await registered('13944440001');
    const certifyId = certifyIdOf(dataOf<{ params: string }>(await startIdentify(owner)).params);
    const verify = (authorization: string) => identify(`event=verify&certify=${certifyId}`, authorization);

    expect((await verify(owner)).json().message).toBe('请先在支付宝完成实人认证');
    await complete(certifyId);
    // Someone else's certification is answered like one that does not exist. The attempt must not
    // use it up either: the owner succeeds with the same id right after.
    expect((await verify(intruder)).json()).toEqual({
      code: 400,
      message: '认证记录不存在，请重新发起实名认证',
      data: null,
    });
    expect(dataOf<{ state: number }>(await info(intruder)).state).toBe(AccountState.registered);

    expect((await verify(owner)).json().code).toBe(0);
    // The first success changed two things: the account is verified, so a repeat is refused for
    // its state, and the certification is used up, so the page cannot complete it again.
    expect((await verify(owner)).json().message).toBe('已完成实名认证');
    expect((await complete(certifyId)).json().message).toBe('该认证已确认，请返回应用');
  });

  it('a certification expires after 30 minutes', async () => {
    const authorization = await registered('13955550000');
    const certifyId = certifyIdOf(dataOf<{ params: string }>(await startIdentify(authorization)).params);
    // Moves the test clock by 1,800,000 ms instead of waiting.
    t.clock.now += 30 * 60_000;
    expect((await complete(certifyId)).json().message).toBe('认证已过期，请重新发起实名认证');
  });

  it('one ID number verifies one account', async () => {
    const first = await registered('13966660000');
    const second = await registered('13966660001');
    // Both certifications start while the number is still free. The clash appears at the second
    // confirm, so that step must check again and not rely on the start.
    const firstId = certifyIdOf(dataOf<{ params: string }>(await startIdentify(first, otherIdCard)).params);
    const secondId = certifyIdOf(dataOf<{ params: string }>(await startIdentify(second, otherIdCard)).params);
    await complete(firstId);
    await complete(secondId);
    expect((await identify(`event=verify&certify=${firstId}`, first)).json().code).toBe(0);
    expect((await identify(`event=verify&certify=${secondId}`, second)).json().message).toBe(
      '该身份证号码已用于其他账户的实名认证',
    );
    // With the number taken, a new attempt already fails at the start.
    expect((await startIdentify(second, otherIdCard)).json().message).toBe('该身份证号码已用于其他账户的实名认证');
  });

  it('the verification address follows the Host header, refuses a forged one, and prefers PUBLIC_BASE', async () => {
    const authorization = await registered('13977770000');
    const start = (host: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/user/identify',
        headers: { authorization, host },
        payload: { params: `event=initial&realName=张三&realIdCard=${idCard}` },
      });
    expect(dataOf<{ params: string }>(await start('192.168.1.5:8700')).params).toMatch(
      /^[0-9a-f]{32},http:\/\/192\.168\.1\.5:8700\/sandbox\/alipay\/verify\?certifyId=[0-9a-f]{32}$/,
    );
    // The Host becomes part of an address sent to the client, so one with a path, quotes or markup
    // has to be refused and not copied in.
    expect((await start('evil.example/"><script>')).json()).toEqual({
      code: 400,
      message: '请求的主机名不正确',
      data: null,
    });

    // This second app is created without the seed, so its caller is a fixture row. afterEach
    // closes just t, hence the finally.
    const behindProxy = await createTestApp({ settings: { publicBase: 'https://mall.example/gw' } });
    try {
      const caller = await createFixtureAccount(behindProxy.db, { state: AccountState.registered });
      const reply = await postParams(
        behindProxy.app,
        '/api/user/identify',
        `event=initial&realName=张三&realIdCard=${idCard}`,
        caller.authorization,
      );
      // The configured base replaces the request's Host and keeps its own path: /gw stays in front
      // of /sandbox.
      expect(dataOf<{ params: string }>(reply).params).toMatch(
        /,https:\/\/mall\.example\/gw\/sandbox\/alipay\/verify\?/,
      );
    } finally {
      await behindProxy.close();
    }
  });
});

describe('GET /api/user/get/info', () => {
  it('needs a signed-in user', async () => {
    expect((await info()).json()).toEqual({ code: 401, message: '请先登录', data: null });
  });

  it('an unverified user has an identity record without name, number or document type', async () => {
    const caller = await createFixtureAccount(t.db, { state: AccountState.signedIn, unicode: 'ABCDEFGH' });
    expect(dataOf(await info(caller.authorization))).toMatchObject({
      state: 3,
      identified: {
        id: String(caller.id),
        unicode: 'ABCDEFGH',
        realName: '',
        realIdCard: '',
        realIdCardType: '',
        state: 0,
      },
    });
  });
});
