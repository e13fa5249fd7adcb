/*
 * Runs catalogue and article calls of Api against a fake gateway and checks both sides of the
 * exchange: the request that went out and the value built from the reply. Each test first sets the
 * reply, then awaits the call, then reads what the gateway recorded. The gateway variable is
 * shared by the tests, and the checks on the whole request list need that list to start empty in
 * each of them.
 */
import { describe, expect, it } from 'vitest';
import { RequestError } from '../../framework/network/data/request_error';
import { type FakeGateway, serveFakeGateway } from '../../framework/network/testing/fake_gateway';
import { RequestUtil } from '../../framework/network/utils/request_util';
import { InviterRequestSlogan } from '../data/dto/inviter_request';
import { ArticleToggleRequest } from '../data/dto/media_request';
import { ProdRequestQuery, ProdRequestRecommend } from '../data/dto/product_request';
import { Api } from './api';

let gateway: FakeGateway;
serveFakeGateway((started) => {
  gateway = started;
});

/**
 * Fetched at each use instead of once at load, so a test works with the instance that is current
 * when it runs.
 */
const client = () => RequestUtil.getInstance();

describe('catalogue and article endpoints', () => {
  // A row holds the name, the call, the expected method, the expected path with its query, and the
  // expected body, where null stands for no body. The rows also pin defaults and encoding: the
  // product query sets only keywords and orderBy, yet current=1, size=10 and isDesc=true are sent,
  // and the space in the keywords goes out as %20.
  it.each<[string, (r: RequestUtil) => Promise<unknown>, string, string, unknown]>([
    ['getRecommend', (r) => Api.getRecommend(r), 'GET', '/api/recommend/default', null],
    ['getRecommendBanner', (r) => Api.getRecommendBanner(r), 'GET', '/api/recommend/banner?group=1', null],
    ['getProdGroup', (r) => Api.getProdGroup(r), 'GET', '/api/product/recommend/group', null],
    [
      'getProdRecommend',
      (r) => Api.getProdRecommend(r, new ProdRequestRecommend('')),
      'GET',
      '/api/product/recommend?recommend=',
      null,
    ],
    [
      'getProdQuery',
      (r) => Api.getProdQuery(r, new ProdRequestQuery({ keywords: '红 茶', orderBy: 'sorted' })),
      'GET',
      '/api/product/query?keywords=%E7%BA%A2%20%E8%8C%B6&current=1&size=10&orderBy=sorted&isDesc=true',
      null,
    ],
    ['getProdDetail', (r) => Api.getProdDetail(r, 'p/1?x'), 'GET', '/api/product/p%2F1%3Fx/detail', null],
    ['getProdPattern', (r) => Api.getProdPattern(r, '9'), 'GET', '/api/product/9/pattern', null],
    [
      'getShareInfo',
      (r) => Api.getShareInfo(r, new InviterRequestSlogan()),
      'POST',
      '/system/get/text/share',
      { channel: '', params: '' },
    ],
    ['getArticleDetail', (r) => Api.getArticleDetail(r, 'a 1'), 'GET', '/api/article/a%201/detail', null],
    ['getArticleRecommend', (r) => Api.getArticleRecommend(r), 'GET', '/api/article/recommend', null],
    [
      'articleToggle',
      (r) => Api.articleToggle(r, '5', ArticleToggleRequest.of('digg')),
      'POST',
      '/api/article/5/toggle',
      { params: 'event=digg' },
    ],
  ])('%s calls its endpoint', async (_name, call, method, url, body) => {
    // An empty list answers the list endpoints; the others read null data as an empty record or page.
    gateway.reply((seen) => ({
      body: { code: 0, data: seen.url.startsWith('/api/recommend/banner') || seen.url.endsWith('/group') ? [] : null },
    }));
    await call(client());
    expect(gateway.last.method).toBe(method);
    expect(gateway.last.url).toBe(url);
    // A null row compares the raw text with the empty string, because parsing an empty body as
    // JSON would throw. Other rows compare parsed objects, so key order does not matter here.
    expect(body === null ? gateway.last.body : JSON.parse(gateway.last.body)).toEqual(body === null ? '' : body);
  });

  it('builds the records of the reply', async () => {
    // The picture is sent as the number 1 and expected back as the text '1', so list elements are
    // converted while the record is built.
    gateway.replyEnvelope({ code: 0, data: { total: 3, records: [{ id: 'p1', price: '9.90', pictures: [1] }] } });
    const page = await Api.getProdQuery(client(), new ProdRequestQuery());
    expect(page.total).toBe(3);
    expect(page.records.map((p) => [p.id, p.price, p.pictures])).toEqual([['p1', '9.90', ['1']]]);

    gateway.replyEnvelope({ code: 0, data: [{ id: 7, picture: 'x', group: 1, linkType: 2, linkId: 'a1' }] });
    const [banner] = await Api.getRecommendBanner(client());
    // The numeric id 7 becomes '7', while group and linkType stay numbers. toMatchObject ignores
    // keys not named here, such as picture.
    expect(banner).toMatchObject({ id: '7', group: 1, linkType: 2, linkId: 'a1' });
  });

  it('fails a reply with a wrong-typed key as a format error', async () => {
    // Code 0 marks the envelope as a success, so the failure has to come from reading sales, which
    // is text here.
    gateway.replyEnvelope({ code: 0, data: { id: 'p1', sales: '12' } });
    // The catch turns the rejection into a value. If the call resolved, error would hold the
    // product and the instance check below would fail.
    const error = await Api.getProdDetail(client(), 'p1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).kind).toBe('format');
  });

  it('refuses an empty product id before anything is sent', async () => {
    await expect(Api.getProdDetail(client(), '')).rejects.toBeInstanceOf(RequestError);
    await expect(Api.sendProdDetailAhead('')).rejects.toBeInstanceOf(RequestError);
    // Checked after both rejections, so one empty list covers the direct call and the one made
    // ahead.
    expect(gateway.requests).toEqual([]);
  });

  it("reads a product's detail asked for ahead instead of asking again", async () => {
    gateway.replyEnvelope({ code: 0, data: { id: 'p/1', name: '茶' } });
    // Awaited so that the early request is already recorded before the detail is read.
    await Api.sendProdDetailAhead('p/1');
    const product = await Api.getProdDetail(client(), 'p/1');
    expect([product.id, product.name]).toEqual(['p/1', '茶']);
    // A second request would add the same path again, so a list of exactly one entry shows that
    // the detail call used the earlier reply.
    expect(gateway.requests.map((seen) => seen.url)).toEqual(['/api/product/p%2F1/detail']);
  });
});
