/*
 * Drives the article routes through `inject` on a seeded test app, so a request passes the real
 * routing, token check and store without a network socket. Before each test a new app is built and
 * two users are signed up, which lets the tests compare what alice, bob and an anonymous reader
 * see of the same article. `detail` and `toggle` carry the requests; the seeded counts are read
 * first and the checks are made relative to them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth/tokens.js';
import type { ArticleJson } from '../catalogue/article_store.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
let alice: string;
let bob: string;

/**
 * Inserts a user row with nothing but its creation time and issues a token for it directly, which
 * skips the sign-in flow. It needs `t`, so it can run only after the app has been created.
 */
async function signUp(): Promise<string> {
  const id = Number(
    (await t.db.get<{ id: number }>('INSERT INTO users (created_at) VALUES (?) RETURNING id', [t.clock.now]))!.id,
  );
  return issueToken(t.db, id, { now: t.clock.now });
}

beforeEach(async () => {
  t = await createTestApp({ seed: true });
  alice = await signUp();
  bob = await signUp();
});
afterEach(() => t.close());

/**
 * No token means no header at all, which is how the anonymous reader is played.
 */
const auth = (token?: string) => (token === undefined ? {} : { authorization: `Bearer ${token}` });

/**
 * Reading an article also counts as a visit, so calls made through this helper move `browseCount`.
 * The HTTP status is 200 for failures too; the outcome is in the envelope's `code`, which is left
 * to the caller to check.
 */
async function detail(id: number | string, token?: string) {
  const reply = await t.app.inject({ method: 'GET', url: `/api/article/${id}/detail`, headers: auth(token) });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { code: number; message: string; data: ArticleJson };
}

async function toggle(id: number | string, params: unknown, token?: string) {
  const reply = await t.app.inject({
    method: 'POST',
    url: `/api/article/${id}/toggle`,
    headers: auth(token),
    payload: { params },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { code: number; message: string; data: null };
}

describe('likes and favourites', () => {
  it.each([
    ['digg', 'un_digg', 'diggCount', 'isDigg'],
    ['favorite', 'un_favorite', 'favoriteCount', 'isFavorite'],
  ] as const)('%s is one per user, repeats change nothing, and the count follows', async (on, off, count, flag) => {
    // Seeded articles may start with a count above zero, so later counts are taken as the
    // difference from this one.
    const base = (await detail(1)).data[count];
    const seen = async (token?: string) => {
      const { data } = await detail(1, token);
      return [data[count] - base, data[flag]];
    };

    expect(await toggle(1, `event=${on}`, alice)).toEqual({ code: 0, message: 'ok', data: null });
    expect((await toggle(1, `event=${on}`, alice)).code).toBe(0);
    expect(await seen(alice)).toEqual([1, true]);
    expect(await seen(bob)).toEqual([1, false]);
    // The count is public, but the flag belongs to the viewer: without a token it is false
    // although alice has liked the article.
    expect(await seen()).toEqual([1, false]);

    await toggle(1, `event=${on}`, bob);
    expect(await seen(bob)).toEqual([2, true]);

    // Both users are in, so the difference is 2. Alice leaves twice, and it must fall to 1, not 0:
    // the second removal finds nothing of hers to take away.
    await toggle(1, `event=${off}`, alice);
    await toggle(1, `event=${off}`, alice);
    expect(await seen(alice)).toEqual([1, false]);
    expect(await seen(bob)).toEqual([1, true]);
  });

  it('liking does not favourite, and the home list shows the viewer their own flags', async () => {
    // Only the like is set, so a store that mixed up the two kinds would show `isFavorite` as true
    // below.
    await toggle(2, 'event=digg', alice);
    const list = async (token?: string) => {
      const reply = await t.app.inject({ method: 'GET', url: '/api/article/recommend', headers: auth(token) });
      const records: ArticleJson[] = reply.json().data.records;
      return records.find((article) => article.id === '2');
    };
    expect(await list(alice)).toMatchObject({ isDigg: true, isFavorite: false });
    expect(await list()).toMatchObject({ isDigg: false, isFavorite: false });
  });

  it.each([
    ['no token', 1, 'event=digg', undefined, { code: 401, message: '请先登录', data: null }],
    ['an unknown token', 1, 'event=digg', 'x'.repeat(43), { code: 401, message: '请先登录', data: null }],
    ['a missing article', 9999, 'event=digg', 'alice', { code: 404, message: '文章不存在', data: null }],
    ['a bad id', 'abc', 'event=digg', 'alice', { code: 400, message: '参数 id 应为整数', data: null }],
  ])('%s gives an error envelope and changes nothing', async (_label, id, params, who, expected) => {
    const before = (await detail(1)).data.diggCount;
    // The table of cases is built before `beforeEach` has run, when `alice` has no value yet. The
    // row therefore holds the word 'alice', and the real token is put in here; other values go
    // through as they are.
    expect(await toggle(id, params, who === 'alice' ? alice : who)).toEqual(expected);
    expect((await detail(1)).data.diggCount).toBe(before);
  });

  // An unknown event, a text without `event=`, an empty text and a value that is not text: the
  // first two get past the length check and fail in `eventOf`.
  it.each([['event=like'], ['digg'], [''], [42]])('the body params %j is refused', async (params) => {
    const reply = await toggle(1, params, alice);
    expect(reply.code).toBe(400);
    expect(reply.message).toContain('params');
  });
});

describe('GET /api/article/{id}/detail', () => {
  it('sends the HTML body; anonymous reads count each time, a signed-in reader once', async () => {
    const first = await detail(1);
    expect(first.code).toBe(0);
    expect(first.data.content).toContain('<p>');
    // With a first reading of n, the second anonymous one gives n + 1. Alice's first visit brings
    // n + 2, and her second leaves it there.
    expect((await detail(1)).data.browseCount).toBe(first.data.browseCount + 1);
    const own = (await detail(1, alice)).data.browseCount;
    expect((await detail(1, alice)).data.browseCount).toBe(own);
    expect(own).toBe(first.data.browseCount + 2);
  });

  it.each([
    ['missing', '9999', { code: 404, message: '文章不存在', data: null }],
    ['not a number', 'abc', { code: 400, message: '参数 id 应为整数', data: null }],
  ])('a %s article gives an error envelope', async (_label, id, expected) => {
    expect(await detail(id)).toEqual(expected);
  });

  it('a hidden article is missing for readers and for toggles', async () => {
    // Status 0 takes the article out of view while its row stays, so the 404s below come from the
    // status and not from a missing row.
    await t.db.run('UPDATE articles SET status = 0 WHERE id = 3');
    expect((await detail(3)).code).toBe(404);
    expect((await toggle(3, 'event=digg', alice)).code).toBe(404);
    const reply = await t.app.inject({ method: 'GET', url: '/api/article/recommend' });
    expect(reply.json().data.records.map((article: ArticleJson) => article.id)).not.toContain('3');
  });
});
