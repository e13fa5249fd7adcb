/*
 * Tests feedback, the FAQ and account removal through HTTP requests, then looks into the database
 * to confirm what was kept or cleared. Each test gets a freshly seeded app, since removals and
 * feedback change the data. The removal tests build a user with rows in many tables, call the
 * destroy endpoint, and compare both the API's answers and the rows left behind. A removal hook
 * registered here can be switched on to make a removal fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onUserRemoved } from '../account/account_removal.js';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { dataOf, postParams, signInAs } from '../account/testing/sign_in_flow.js';
import { demoAlipayAccount, demoInviteCode } from '../db/seeds/account_seed.js';
import { sqlValue } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { MessageType } from '../messages/message_types.js';
import { postMessage } from '../messages/post_message.js';
import type { FaqGroupJson } from '../support/faq.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp({ seed: true });
});
afterEach(() => t.close());

/**
 * Without an authorization argument no header is sent at all, which is how the signed-out case is
 * made.
 */
const send = (url: string, body: unknown, authorization?: string) =>
  t.app.inject({
    method: 'POST',
    url,
    headers: authorization === undefined ? {} : { authorization },
    payload: body as Record<string, unknown>,
  });
const feedback = (body: unknown, authorization?: string) => send('/api/user/feedback/commit', body, authorization);
const destroy = (authorization: string) => send('/api/user/destroy', { reason: '用户要求注销账户！' }, authorization);
/**
 * Serves as the probe for whether a token still works: it gives the user's data, or code 401 once
 * the token has ended.
 */
const info = (authorization: string) =>
  t.app.inject({ method: 'GET', url: '/api/user/get/info', headers: { authorization } });

describe('feedback', () => {
  let user: FixtureAccount;
  beforeEach(async () => {
    user = await createFixtureAccount(t.db);
  });

  // Leaves out ids and times, so the tests can compare whole rows exactly and an empty list proves
  // that nothing was written.
  const stored = async () => await t.db.all('SELECT user_id, category, content FROM feedback ORDER BY id');

  it.each(['页面闪退', '功能建议', '操作体验', '界面样式', '内容优化', '其它反馈'])(
    'keeps a message of the category %s with its sender',
    async (flag) => {
      // The content goes in with leading blanks and a line break at the end; the stored row below
      // shows both trimmed off.
      expect((await feedback({ flag, content: '  商品页打开很慢\n' }, user.authorization)).json()).toEqual({
        code: 0,
        message: 'ok',
        data: null,
      });
      expect(await stored()).toEqual([{ user_id: user.id, category: flag, content: '商品页打开很慢' }]);
    },
  );

  // 139 characters plus one emoji are 140 code points but 141 UTF-16 units, so a check on the
  // string's length would wrongly refuse this text.
  it('takes 140 characters, counted as people count them', async () => {
    expect(
      (await feedback({ flag: '其它反馈', content: `${'好'.repeat(139)}😀` }, user.authorization)).json().code,
    ).toBe(0);
  });

  // An undefined message means that only the code is fixed for that case. Text of blanks alone is
  // empty after trimming and so gets the message for missing content.
  it.each([
    ['only blanks and line breaks', { flag: '页面闪退', content: ' \n\t ' }, 400, '请填写反馈内容'],
    ['141 characters', { flag: '页面闪退', content: '长'.repeat(141) }, 400, '反馈内容不能超过 140 个字'],
    ['a category of its own', { flag: '投诉', content: '内容' }, 400, undefined],
    ['no category', { content: '内容' }, 400, undefined],
    ['content that is not text', { flag: '页面闪退', content: 42 }, 400, undefined],
  ])('refuses %s and keeps nothing', async (_case, body, code, message) => {
    const reply = (await feedback(body, user.authorization)).json();
    expect(reply.code).toBe(code);
    if (message !== undefined) expect(reply.message).toBe(message);
    expect(await stored()).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect((await feedback({ flag: '页面闪退', content: '内容' })).json()).toMatchObject({ code: 401 });
    expect(await stored()).toEqual([]);
  });
});

describe('the FAQ', () => {
  it('lists every seeded group in order with real answers, to anybody', async () => {
    // Sent without an authorization header, so it also shows that no sign-in is needed.
    const groups = dataOf<FaqGroupJson[]>(await t.app.inject({ method: 'GET', url: '/api/faq/all' }));
    expect(groups.map((group) => group.name)).toEqual([
      '购物与订单',
      '支付宝付款',
      '配送与物流',
      '耦合玩法',
      '搭子与机金',
      '账户与安全',
    ]);
    for (const group of groups) {
      expect(group.contentList.length).toBeGreaterThan(0);
      // Within each group the entries must be numbered 1, 2, 3 and so on without gaps, in the
      // order they are sent.
      expect(group.contentList.map((faq) => faq.sorted)).toEqual(group.contentList.map((_faq, i) => i + 1));
      for (const faq of group.contentList) {
        expect(faq.groupId).toBe(group.id);
        expect(faq.title).toMatch(/？$/);
        expect(faq.description.length).toBeGreaterThan(20);
      }
    }
    // Joined into one text because a fact may stand in any answer of any group; only its presence
    // somewhere is required.
    const all = groups.flatMap((group) => group.contentList.map((faq) => faq.description)).join('');
    for (const fact of ['1%', '70%', '30%', '15 分钟', '48 小时', '机金', '邀请码', '支付宝'])
      expect(all).toContain(fact);
  });

  it('sends a group without entries with an empty list, after the groups sorted before it', async () => {
    const now = t.clock.now;
    await t.db.run("INSERT INTO faq_groups (name, sorted, created_at, updated_at) VALUES ('其它', 99, ?, ?)", [
      now,
      now,
    ]);
    const groups = dataOf<FaqGroupJson[]>(await t.app.inject({ method: 'GET', url: '/api/faq/all' }));
    // Sorted by 99 the new group comes last, and its list is an empty array instead of a missing
    // key. The time can be written out exactly because the row was stamped from the test clock.
    expect(groups.at(-1)).toMatchObject({
      name: '其它',
      sorted: 99,
      contentList: [],
      createTime: '2025-01-01 08:00:00',
    });
  });
});

// Some domain refusing removal (a withdrawal still on its way, say) must leave the account whole.
let refuseRemoval = false;
// Registered once when the module loads, so it runs in every removal here and reads the flag at
// that moment. While the flag is false it does nothing.
onUserRemoved(async () => {
  if (refuseRemoval) throw new AppError(EnvelopeCode.badRequest, '您有一笔提现正在处理，请稍后再注销');
});

describe('account removal', () => {
  // Signs in and registers through the API, then writes verification data, certification and
  // article marks straight into the tables, and adds a message, feedback and an address. Each
  // table listed in tablesCleared thus has a row to lose, without which the zero counts would
  // prove nothing.
  async function completeUser(account: string) {
    const signedIn = await signInAs(t.app, account);
    dataOf(await postParams(t.app, '/api/user/register', `inviter=${demoInviteCode}`, signedIn.authorization));
    const userId = Number(signedIn.userDetail.identified.id);
    // What a verified, active user leaves behind.
    await t.db.run(
      `UPDATE users SET state = 1, real_name = '张三', real_id_card_masked = '1101**********002X',
                real_id_card_hash = 'hash', real_id_card_type = 'default', verified_at = 1, avatar = '/a.png'
          WHERE id = ?`,
      [userId],
    );
    // The user id is part of the certificate id, so two users built in one test would not collide.
    await t.db.run(
      `INSERT INTO identity_certifications (certify_id, user_id, real_name, id_card_masked, id_card_hash, state,
                                              created_at, expires_at)
         VALUES (?, ?, '张三', '1101**********002X', 'hash', 'consumed', 1, 2)`,
      [`cert-${userId}`, userId],
    );
    const articleId = (await sqlValue(t.db, 'SELECT id FROM articles LIMIT 1')) as number;
    // The three tables share the same columns, so one statement serves them all with the table
    // name filled in.
    for (const table of ['article_diggs', 'article_favorites', 'article_reads']) {
      await t.db.run(`INSERT INTO ${table} (user_id, article_id, created_at) VALUES (?, ?, 1)`, [userId, articleId]);
    }
    await postMessage(t.db, { userId, type: MessageType.order, title: '订单已付款', content: '' });
    dataOf(await feedback({ flag: '功能建议', content: '希望增加夜间模式' }, signedIn.authorization));
    const address = { name: '张三', mobile: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区' };
    dataOf(
      await send(
        '/api/user/address/create',
        { ...address, description: '龙井路 1 号', isDefault: true },
        signedIn.authorization,
      ),
    );
    return { ...signedIn, userId };
  }

  // Rows are counted by user_id, so feedback belongs here although its row survives: it loses its
  // sender and no longer counts for this user.
  const tablesCleared = [
    'messages',
    'article_diggs',
    'article_favorites',
    'article_reads',
    'feedback',
    'identity_certifications',
    'user_addresses',
  ];
  const countFor = async (table: string, userId: number) =>
    await sqlValue(t.db, `SELECT count(*) FROM ${table} WHERE user_id = ?`, [userId]);

  it('clears the personal data, ends every token, and the same Alipay account signs in as a new user', async () => {
    const first = await completeUser('13912345678');
    // A second sign-in with the same account gives the same user another token, so the test can
    // show that removal ends both and not just the one that asked for it.
    const secondDevice = await signInAs(t.app, '13912345678');
    expect(Number(secondDevice.userDetail.identified.id)).toBe(first.userId);

    expect((await destroy(first.authorization)).json()).toEqual({ code: 0, message: 'ok', data: null });

    for (const authorization of [first.authorization, secondDevice.authorization]) {
      expect((await info(authorization)).json()).toMatchObject({ code: 401 });
    }
    // Checked in the table too, so a token that the API happens to refuse for another reason would
    // not pass.
    const liveTokens = 'SELECT count(*) FROM auth_tokens WHERE user_id = ? AND revoked_at IS NULL';
    expect(await sqlValue(t.db, liveTokens, [first.userId])).toBe(0);
    // The row itself stays and only its personal columns are emptied. With alipay_user_id cleared,
    // nothing ties the Alipay account to this row any more, which leaves it free for the new user
    // below.
    expect(await t.db.get('SELECT * FROM users WHERE id = ?', [first.userId])).toMatchObject({
      removed_at: t.clock.now,
      alipay_user_id: null,
      nickname: '',
      avatar: '',
      mobile: '',
      real_name: null,
      real_id_card_masked: null,
      real_id_card_hash: null,
      real_id_card_type: null,
      // the referral tree and the money totals keep pointing at the row
      inviter_id: expect.any(Number),
    });
    for (const table of tablesCleared) {
      // The second argument of expect names the table in the failure message; otherwise a failed
      // count in this loop would not say where it happened.
      expect(await countFor(table, first.userId), table).toBe(0);
    }
    // The message is kept for its content, with user_id set to null.
    expect(await t.db.all('SELECT user_id, category FROM feedback')).toEqual([{ user_id: null, category: '功能建议' }]);
    expect(await sqlValue(t.db, 'SELECT reason FROM account_removals WHERE user_id = ?', [first.userId])).toBe(
      '用户要求注销账户！',
    );

    const again = await signInAs(t.app, '13912345678');
    expect(Number(again.userDetail.identified.id)).not.toBe(first.userId);
    // The number is masked in replies: 13912345678 comes back as 139****5678.
    expect(again.userDetail).toMatchObject({ state: 3, mobile: '139****5678' });
    expect(again.userDetail.identified.unicode).not.toBe(first.userDetail.identified.unicode);
    // Asked again after the new sign-in, to show that the old token does not come back to life
    // with the account.
    expect((await destroy(first.authorization)).json()).toMatchObject({ code: 401 });
  });

  it('leaves everything as it was when a domain refuses the removal', async () => {
    const user = await completeUser('13987654321');
    // Set only after the user is complete and reset in finally, because the flag belongs to the
    // module: left true after a failed assertion, it would make the removals of later tests fail
    // too.
    refuseRemoval = true;
    try {
      expect((await destroy(user.authorization)).json()).toEqual({
        code: 400,
        message: '您有一笔提现正在处理，请稍后再注销',
        data: null,
      });
    } finally {
      refuseRemoval = false;
    }
    // The same token still works and the state is still the 1 that completeUser set.
    expect(dataOf(await info(user.authorization))).toMatchObject({ state: 1, mobile: '139****4321' });
    // the welcome and the order message, one like, one feedback
    const left = { messages: 2, article_diggs: 1, feedback: 1 };
    for (const [table, count] of Object.entries(left)) expect(await countFor(table, user.userId), table).toBe(count);
    // No removal record may remain either, since a refused removal has to leave no trace.
    expect(await countFor('account_removals', user.userId)).toBe(0);
  });

  it('does not touch other accounts, and the official account stays usable', async () => {
    const user = await completeUser('13911110000');
    const official = await signInAs(t.app, demoAlipayAccount);
    // Counted after both sign-ins and before the removal, so only the removal lies between the two
    // counts.
    const officialMessages = await countFor('messages', Number(official.userDetail.identified.id));
    dataOf(await destroy(user.authorization));
    expect(dataOf(await info(official.authorization))).toMatchObject({ nickname: 'Tessavo官方', state: 1 });
    expect(await countFor('messages', Number(official.userDetail.identified.id))).toBe(officialMessages);
  });
});
