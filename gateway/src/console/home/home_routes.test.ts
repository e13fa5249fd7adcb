/*
 * Tests the console's home content end to end: an operator writes through the console routes, and
 * the result is read back through the shop's public addresses. Each test gets a new seeded
 * application and a freshly signed-in operator. The refusal table covers input errors, and the
 * remaining tests follow one successful write each to what a shopper would receive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { type ConsoleSession, signInOperator } from '../testing/console_session.js';

let t: TestApp;
let operator: ConsoleSession;

beforeEach(async () => {
  // The tests refer to products 1 to 3 and existing groups without creating them, so they depend
  // on the seed data.
  t = await createTestApp({ seed: true });
  operator = await signInOperator(t.app, 'operations');
});
afterEach(() => t.close());

/**
 * Reads as a shopper, without the operator's session, and unwraps the data field of the envelope.
 * The response code isn't checked, so a failed request shows up in the assertions on the data.
 */
async function shop<T = unknown>(url: string): Promise<T> {
  return (await t.app.inject({ method: 'GET', url })).json().data as T;
}

/**
 * A valid banner linking to product 1. The refusal cases spread it and spoil one thing at a time,
 * so the expected message can be traced to that change.
 */
const banner = { title: '新春上新', group: 0, linkType: 1, linkId: 1, sorted: 1000 };

describe('home content', () => {
  // The messages are compared in full, so rewording one in the routes means changing it here too.
  // The script-only article reaches the empty-content refusal because sanitising leaves nothing of
  // it.
  it.each([
    ['POST', '/home/banners', { ...banner, linkId: 999999 }, '跳转目标（linkId）商品 999999 不存在'],
    ['POST', '/home/banners', { ...banner, linkId: undefined }, '请填写跳转目标的编号（linkId）'],
    ['POST', '/home/banners', { ...banner, group: 5 }, '参数 group 只能是 0、1 之一'],
    [
      'POST',
      '/home/banners',
      { ...banner, shownFrom: 2000, shownTo: 1000 },
      '展示结束时间（shownTo）应晚于开始时间（shownFrom）',
    ],
    [
      'POST',
      '/home/adverts',
      { ...banner, picture: '/media/images/banner/1.svg' },
      '图片（picture）不是已上传的图片，请重新上传',
    ],
    ['POST', '/home/groups', { label: '推荐', param: 'a b' }, '分组标识（param）只能包含字母、数字、“_”和“-”'],
    ['PUT', '/home/groups/1/products', { productIds: [1, 1] }, '商品列表（productIds）中有重复的商品'],
    [
      'POST',
      '/home/articles',
      { title: '攻略', content: '<script>x()</script>', status: 1 },
      '文章内容（content）不能为空',
    ],
    ['POST', '/home/faq/entries', { groupId: 1, title: '', description: '答' }, '参数 title 不能为空'],
  ] as const)('%s %s %j is refused: %s', async (method, url, body, message) => {
    expect(await operator.call(method, url, body)).toMatchObject({ code: 400, message });
  });

  it('shows a banner on the home tab at its next load, only inside its window', async () => {
    // The window opens 60 seconds ahead of the test clock, so the first load must not contain the
    // banner.
    const created = await operator.call<{ id: number }>('POST', '/home/banners', {
      ...banner,
      shownFrom: t.clock.now + 60_000,
    });
    type Home = { bannerList: { id: number; title: string; linkId: string; linkType: number }[] };
    expect((await shop<Home>('/api/recommend/default')).bannerList.map((row) => row.id)).not.toContain(
      created.data!.id,
    );
    // Moves the clock exactly onto shownFrom, which shows that the start of the window is
    // inclusive.
    t.clock.now += 60_000;
    expect((await shop<Home>('/api/recommend/default')).bannerList[0]).toMatchObject({
      id: created.data!.id,
      title: '新春上新',
      linkId: '1',
      linkType: 1,
    });
    // The banner was created without a picture, so the shop must receive the generated path
    // containing its id.
    expect((await shop<Home>('/api/recommend/default')).bannerList[0]).toEqual(
      expect.objectContaining({ picture: `/media/images/banner/${created.data!.id}.svg`, group: 0 }),
    );
  });

  it('puts the products of a recommendation group in the order given', async () => {
    const groups = await operator.call<{ id: number; param: string }[]>('GET', '/home/groups');
    const [first] = groups.data!;
    // The order 3, 1, 2 is neither ascending nor descending, so sorting by id in either direction
    // would fail the test.
    await operator.call('PUT', `/home/groups/${first.id}/products`, { productIds: [3, 1, 2] });
    const page = await shop<{ records: { id: string }[] }>(
      `/api/product/recommend?recommend=${first.param}&current=1&size=10`,
    );
    expect(page.records.map((row) => row.id)).toEqual(['3', '1', '2']);
  });

  it('stores an article sanitised and the shop reads it', async () => {
    const created = await operator.call<{ id: number }>('POST', '/home/articles', {
      title: '冲泡指南',
      content: '<p>水温 85℃<img src=x onerror=alert(1)></p>',
      status: 1,
      recommendSorted: 99,
    });
    // The shop's detail must keep the paragraph and its text while the whole img element is gone,
    // not just its onerror attribute.
    const detail = await shop<{ title: string; content: string }>(`/api/article/${created.data!.id}/detail`);
    expect(detail).toMatchObject({ title: '冲泡指南', content: '<p>水温 85℃</p>' });
  });

  it('adds an FAQ entry that the shop lists in its group', async () => {
    // The sort value -1 is below the default 0, and the test expects the new group at the head of
    // the shop's list. The entry omits sorted and relies on that default.
    const group = await operator.call<{ id: number }>('POST', '/home/faq/groups', { name: '售后', sorted: -1 });
    await operator.call('POST', '/home/faq/entries', {
      groupId: group.data!.id,
      title: '如何退货',
      description: '联系客服',
    });
    const faq = await shop<{ name: string; contentList: { title: string }[] }[]>('/api/faq/all');
    expect(faq[0]).toMatchObject({ name: '售后', contentList: [{ title: '如何退货' }] });
  });
});
