/*
 * Covers activities and the wallet they pay into, through the HTTP routes. `addActivity` writes a
 * row straight into the database, `join` takes part as a user, and `statusOf` and `walletOf` read
 * back what the list and the wallet then say. The tests use status 1 for open, 2 for already
 * joined, 3 for closed to everyone and 4 for a level too low. A new app and a verified user are
 * made before each test, and time stands still unless a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountState } from '../account/account_row.js';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { dataOf } from '../account/testing/sign_in_flow.js';
import { issueToken } from '../auth/tokens.js';
import { type Sql, sqlValue } from '../db/sql.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { credit } from '../wallet/wallet_store.js';

const day = 24 * 60 * 60 * 1000;

let t: TestApp;
let user: FixtureAccount;
beforeEach(async () => {
  t = await createTestApp();
  user = await createFixtureAccount(t.db);
});
afterEach(() => t.close());

/**
 * Overrides for one activity row; what is left out takes the defaults in `addActivity`. Null has a
 * meaning of its own for the limits and dates: no limit, or no such date.
 */
interface ActivityOptions {
  type?: string;
  name?: string;
  params?: string;
  currency?: number;
  reward?: number;
  validDays?: number | null;
  /**
   * Left out, this becomes 1; given as null, it lifts the limit. The two must not be confused.
   */
  perUserLimit?: number | null;
  period?: 'ever' | 'day' | 'month';
  totalLimit?: number | null;
  minLevel?: number;
  startsAt?: number | null;
  endsAt?: number | null;
  enabled?: number;
}

/**
 * Inserts an activity that, without options, is open to all, can be joined once and pays 500 fen
 * that do not expire.
 */
async function addActivity(db: Sql, options: ActivityOptions = {}): Promise<string> {
  const result = await db.get<{ id: number }>(
    `INSERT INTO activities (type, name, description, icon, params, currency, reward_fen, reward_valid_days,
         per_user_limit, join_period, total_limit_count, min_level, starts_at, ends_at, enabled, created_at)
       VALUES (?, ?, '说明', 'gift', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0) RETURNING id`,
    [
      options.type ?? 'TASK',
      options.name ?? '新人见面礼',
      options.params ?? 'button=领取',
      options.currency ?? 1,
      options.reward ?? 500,
      options.validDays ?? null,
      options.perUserLimit === undefined ? 1 : options.perUserLimit,
      options.period ?? 'ever',
      options.totalLimit ?? null,
      options.minLevel ?? 0,
      options.startsAt ?? null,
      options.endsAt ?? null,
      options.enabled ?? 1,
    ],
  );
  // The API sends ids as strings, so the id is returned in the form that replies and paths use.
  return String(result!.id);
}

const get = (url: string, authorization?: string) =>
  t.app.inject({ method: 'GET', url, headers: authorization === undefined ? {} : { authorization } });
const join = (id: string, authorization?: string) =>
  t.app.inject({
    method: 'POST',
    url: `/api/incentive/activity/${id}/join`,
    headers: authorization === undefined ? {} : { authorization },
  });
const walletOf = async (authorization: string) =>
  dataOf<{ totalBalance: number; totalExpiring: number }>(await get('/api/user/wallet/get', authorization));
const activities = async (authorization?: string) =>
  dataOf<{ id: string; status: number; totalJoinCount: number }[]>(
    await get('/api/incentive/activity/recommend', authorization),
  );
/**
 * Undefined means the activity is not in the list at all, which differs from any status.
 */
const statusOf = async (id: string, authorization?: string) =>
  (await activities(authorization)).find((activity) => activity.id === id)?.status;

describe('the activity list', () => {
  it('sends every shown activity as the partner tab reads it, hidden ones left out', async () => {
    const id = await addActivity(t.db, {
      type: 'CUSTOM_1',
      name: '一级搭子月度分红',
      params: 'a=1&button=领取分红',
      currency: 2,
    });
    await addActivity(t.db, { name: '已下线', enabled: 0 });
    // The complete list is compared, so the disabled activity would show up as an extra entry. An
    // activity without a total limit is sent with `totalLimitCount` 0.
    expect(await activities(user.authorization)).toEqual([
      {
        id,
        type: 'CUSTOM_1',
        params: 'a=1&button=领取分红',
        name: '一级搭子月度分红',
        iconUrl: `/media/images/activity/${id}.svg`,
        description: '说明',
        currency: 2,
        totalReward: 500,
        totalJoinCount: 0,
        totalLimitCount: 0,
        status: 1,
      },
    ]);
  });

  it('draws the icon of a shown activity only', async () => {
    const shown = await addActivity(t.db);
    const hidden = await addActivity(t.db, { enabled: 0 });
    const icon = await get(`/media/images/activity/${shown}.svg`);
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toContain('image/svg+xml');
    expect(icon.body).toMatch(/^<svg /);
    // A disabled activity, an unknown id, a wrong extension and an encoded slash that tries to
    // leave the folder: all are plain 404s.
    for (const file of [`${hidden}.svg`, '999.svg', '1.png', '..%2F1.svg']) {
      expect((await get(`/media/images/activity/${file}`)).statusCode).toBe(404);
    }
  });
});

describe('joining an activity', () => {
  it('pays the reward into the wallet once; the second join is refused and changes nothing', async () => {
    const id = await addActivity(t.db, { name: '新人见面礼', reward: 500 });
    expect((await join(id, user.authorization)).json()).toEqual({ code: 0, message: 'ok', data: null });
    expect(await walletOf(user.authorization)).toEqual({ totalBalance: 500, totalExpiring: 0 });
    // A refused join is an ordinary envelope with code 400. The balance is read again below, since
    // a refusal that still paid would show 1000.
    expect((await join(id, user.authorization)).json()).toEqual({
      code: 400,
      message: '您已参与过该活动',
      data: null,
    });
    expect(await walletOf(user.authorization)).toEqual({ totalBalance: 500, totalExpiring: 0 });
    expect(await statusOf(id, user.authorization)).toBe(2);
    // Another user's join is their own.
    const other = await createFixtureAccount(t.db);
    expect(await statusOf(id, other.authorization)).toBe(1);
    expect((await join(id, other.authorization)).json().code).toBe(0);
    // The count covers both users' joins and is visible without a token; the refused second join
    // is not in it, or it would be 3.
    expect((await activities()).find((activity) => activity.id === id)?.totalJoinCount).toBe(2);

    const logs = dataOf<{ records: unknown[] }>(
      await get('/api/user/wallet/get/logs?keywords=&current=1&size=20', user.authorization),
    );
    // One entry proves that the refused join left no trace in the log either. The time is midnight
    // UTC on the test clock, written as 08:00 in Beijing.
    expect(logs.records).toEqual([
      {
        amount: 500,
        tradeType: 3,
        tradeNo: expect.stringMatching(/^WL\d{12}$/),
        description: '活动奖励：新人见面礼',
        createTime: '2025-01-01 08:00:00',
      },
    ]);
  });

  it('a daily activity opens again at Beijing midnight; its reward expires after the days it is valid for', async () => {
    // China is eight hours ahead of UTC, so 15:59 UTC is the last minute of the day there. One
    // minute later the day has changed in Beijing but not in UTC, which would catch a day counted
    // in UTC.
    t.clock.now = Date.UTC(2025, 0, 1, 15, 59); // 23:59 in Beijing
    const id = await addActivity(t.db, { name: '每日签到', reward: 100, period: 'day', validDays: 30 });
    expect((await join(id, user.authorization)).json().code).toBe(0);
    expect((await join(id, user.authorization)).json().message).toBe('今日已参与，请明天再来');
    t.clock.now = Date.UTC(2025, 0, 1, 16, 0); // the next day in Beijing
    expect(await statusOf(id, user.authorization)).toBe(1);
    expect((await join(id, user.authorization)).json().code).toBe(0);
    // Two rewards of 100 have been paid, one minute apart, and with thirty days to run neither
    // counts as expiring yet.
    expect(await walletOf(user.authorization)).toEqual({ totalBalance: 200, totalExpiring: 0 });
    // Six days are left of the thirty, and both rewards now count as expiring. They are still part
    // of the balance.
    t.clock.now += 24 * day;
    expect(await walletOf(user.authorization)).toEqual({ totalBalance: 200, totalExpiring: 200 });
    // 24 + 6 makes exactly thirty days since the second join, and by then both rewards have left
    // the balance: the end of the period is not included.
    t.clock.now += 6 * day;
    // The first sign-in's token has run out by now.
    const later = `Bearer ${await issueToken(t.db, user.id, { now: t.clock.now })}`;
    expect(await walletOf(later)).toEqual({ totalBalance: 0, totalExpiring: 0 });
  });

  it('an activity without a per-user limit can be joined again and again', async () => {
    const id = await addActivity(t.db, { perUserLimit: null, reward: 10 });
    // The joins run one after another, and three rewards of 10 make the 30 expected below.
    for (let i = 0; i < 3; i++) expect((await join(id, user.authorization)).json().code).toBe(0);
    expect((await walletOf(user.authorization)).totalBalance).toBe(30);
  });

  // The clock stands at midnight UTC on 1 January 2025. A start one day later is still ahead,
  // while an end at that same instant has already passed. Levels count from 0 in the row and from
  // 1 in the message, so `minLevel: 1` reads as level 2.
  it.each<[string, ActivityOptions, number, string]>([
    ['before it starts', { startsAt: Date.UTC(2025, 0, 2) }, 3, '活动尚未开始'],
    ['once it has ended', { endsAt: Date.UTC(2025, 0, 1) }, 3, '活动已结束'],
    ['when every place is taken', { totalLimit: 1 }, 3, '活动名额已满'],
    ['below the level it needs', { minLevel: 1 }, 4, '搭子等级达到 2 级后可参与'],
  ])('is refused %s, and the list shows the button disabled', async (_label, options, status, message) => {
    const id = await addActivity(t.db, options);
    // Only the case of the full activity needs someone else to take the single place first.
    if (options.totalLimit) {
      const first = await createFixtureAccount(t.db);
      expect((await join(id, first.authorization)).json().code).toBe(0);
    }
    // The list and the join must agree: what the list shows as disabled is also refused when the
    // request is sent anyway, and nothing is paid.
    expect(await statusOf(id, user.authorization)).toBe(status);
    expect((await join(id, user.authorization)).json()).toEqual({ code: 400, message, data: null });
    expect((await walletOf(user.authorization)).totalBalance).toBe(0);
  });

  it('opens to a user once ten invitees make their level 2', async () => {
    const id = await addActivity(t.db, { minLevel: 1 });
    // Ten accounts naming this user as inviter are enough to lift the level from 0 to 1, the
    // stored value behind level 2.
    for (let i = 0; i < 10; i++) await createFixtureAccount(t.db, { inviterId: user.id });
    expect(await statusOf(id, user.authorization)).toBe(1);
    expect((await join(id, user.authorization)).json().code).toBe(0);
  });

  it.each([
    ['an unknown id', '999'],
    ['a hidden activity', 'hidden'],
    ['an id that is no number', 'abc'],
  ])('answers 404 for %s', async (_label, which) => {
    // The word 'hidden' stands for an id that exists only once the row is inserted, which cannot
    // happen while the table of cases is built. All three cases get the same answer, so a hidden
    // activity cannot be told from an unknown one.
    const id = which === 'hidden' ? await addActivity(t.db, { enabled: 0 }) : which;
    expect((await join(id, user.authorization)).json()).toEqual({ code: 404, message: '活动不存在', data: null });
  });

  it('needs a signed-in, verified user', async () => {
    const id = await addActivity(t.db);
    // Two different refusals: without a token the answer is 401, while a known user who has not
    // finished verification gets 403.
    expect((await join(id)).json().code).toBe(401);
    const registered = await createFixtureAccount(t.db, { state: AccountState.registered });
    expect((await join(id, registered.authorization)).json()).toEqual({
      code: 403,
      message: '请先完成注册和实名认证',
      data: null,
    });
  });

  it('records nothing when the join cannot be saved after the reward was paid', async () => {
    const id = await addActivity(t.db);
    // `t.connection` is null when the tests run on PostgreSQL and otherwise gives direct access to
    // SQLite. The two need different syntax for a trigger that makes the insert into
    // `activity_joins` fail.
    const refuse = t.connection;
    if (refuse === null) {
      await t.db.run(`CREATE FUNCTION refuse_join() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'disk full'; END $$`);
      await t.db.run(
        'CREATE TRIGGER refuse_join BEFORE INSERT ON activity_joins FOR EACH ROW EXECUTE FUNCTION refuse_join()',
      );
    } else {
      refuse.exec(
        "CREATE TRIGGER refuse_join BEFORE INSERT ON activity_joins BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
    }
    // The database error reaches the client as an envelope with code 500.
    expect((await join(id, user.authorization)).json().code).toBe(500);
    // PostgreSQL names a trigger together with its table, SQLite by its name alone.
    if (refuse === null) await t.db.run('DROP TRIGGER refuse_join ON activity_joins');
    else refuse.exec('DROP TRIGGER refuse_join');
    // A reward credited outside the join's transaction would leave 500 here and one log entry.
    // Both must be gone, so payment and join are saved together or not at all.
    expect(await walletOf(user.authorization)).toEqual({ totalBalance: 0, totalExpiring: 0 });
    expect(await sqlValue(t.db, 'SELECT count(*) FROM wallet_logs')).toBe(0);
  });
});

describe('the wallet endpoints', () => {
  it('need a signed-in user', async () => {
    expect((await get('/api/user/wallet/get')).json().code).toBe(401);
    expect((await get('/api/user/wallet/get/logs?keywords=&current=1&size=20')).json().code).toBe(401);
  });

  it('page the log newest first, narrow it by keywords, and show only the user’s own entries', async () => {
    // The amounts 1 to 25 double as sequence numbers: entry i is stamped i milliseconds after the
    // clock, so newest first means largest first. Each fifth one gets another reason, for the
    // keyword search below.
    for (let i = 1; i <= 25; i++)
      await credit(t.db, {
        userId: user.id,
        fen: i,
        reason: i % 5 === 0 ? `平台补偿 ${i}` : `签到 ${i}`,
        ref: 'x',
        now: t.clock.now + i,
      });
    const other = await createFixtureAccount(t.db);
    // This entry belongs to someone else. If the log were not limited to its owner, the total
    // would be 26 and 999 would turn up in the records.
    await credit(t.db, { userId: other.id, fen: 999, reason: '别人的奖励', ref: 'x', now: t.clock.now });
    const page = (query: string) =>
      get(`/api/user/wallet/get/logs?${query}`, user.authorization).then((reply) =>
        dataOf<{ total: number; records: { amount: number }[] }>(reply),
      );
    const first = await page('keywords=&current=1&size=20');
    expect(first.total).toBe(25);
    expect(first.records.map((entry) => entry.amount).slice(0, 3)).toEqual([25, 24, 23]);
    // Page 1 holds entries 25 to 6, which leaves five for page 2. A page past the end is an empty
    // list, not an error.
    expect((await page('keywords=&current=2&size=20')).records.map((entry) => entry.amount)).toEqual([5, 4, 3, 2, 1]);
    expect((await page('keywords=&current=3&size=20')).records).toEqual([]);
    const narrowed = await page(`keywords=${encodeURIComponent('补偿')}&current=1&size=20`);
    expect(narrowed.records.map((entry) => entry.amount)).toEqual([25, 20, 15, 10, 5]);
    // `%25` decodes to a percent sign, which SQL `LIKE` treats as a wildcard. Taken literally it
    // occurs in no reason, so the total is 0; as a wildcard it would match all 25.
    expect((await page('keywords=%25&current=1&size=20')).total).toBe(0);
  });

  it('refuses a malformed page query with an envelope', async () => {
    // Pages are counted from 1, so 0 is refused instead of being read as the first page.
    expect((await get('/api/user/wallet/get/logs?current=0', user.authorization)).json()).toMatchObject({ code: 400 });
  });
});
