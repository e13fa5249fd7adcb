/*
 * Checks the order calls of Api against a fake gateway: a table pins the method, path and exact
 * body text of the requests, and the later tests cover encoding, reply reading and a malformed
 * record. Every call goes through the shared request client, and the gateway's record of the last
 * request is read after the call has settled. The count of requests in the path test relies on a
 * list that starts empty.
 */
import type { OrderFilterKey } from '@tessavo/contract/order_states';
import { describe, expect, it } from 'vitest';
import { RequestError } from '../../framework/network/data/request_error';
import { type FakeGateway, serveFakeGateway } from '../../framework/network/testing/fake_gateway';
import { RequestUtil } from '../../framework/network/utils/request_util';
import { OrderRequestBuild, OrderRequestQuery } from '../data/dto/order_request';
import { sampleAddress } from '../data/dto/testing/sample_address';
import { Api } from './api';

let gateway: FakeGateway;
serveFakeGateway((started) => {
  gateway = started;
});

const client = () => RequestUtil.getInstance();

/**
 * The address is given an id so that its absence from the expected order body means something;
 * without one, the body could not show that the id is left out.
 */
const address = () => sampleAddress({ id: 'a9', isDefault: true });

/**
 * The expected bodies are this object's JSON text, so reason has to stay before description.
 */
const UNPAID_REASON = { reason: '未支付直接取消', description: '' };

describe('order endpoints', () => {
  // The last column is the raw body text, with the empty string for a request without a body. An
  // order query built without a status still sends the key, as "status=".
  it.each<[string, (r: RequestUtil) => Promise<unknown>, string, string, string | null]>([
    [
      'orderBuild',
      (r) => Api.orderBuild(r, new OrderRequestBuild('11', '12', 3, address())),
      'POST',
      '/api/order/create',
      // The body keeps its fixed key order; the address id never goes into it.
      '{"productId":"11","inventoryId":"12","quantity":3,"address":{"name":"张三","mobile":"13912345678",' +
        '"province":"浙江省","city":"杭州市","district":"西湖区","description":"文三路 90 号 2 幢 301","isDefault":true}}',
    ],
    ['orderPrepay', (r) => Api.orderPrepay(r, '7'), 'POST', '/api/order/7/prepay', ''],
    ['orderCancel', (r) => Api.orderCancel(r, '7'), 'POST', '/api/order/7/cancel', JSON.stringify(UNPAID_REASON)],
    [
      'orderConfirmReceive',
      (r) => Api.orderConfirmReceive(r, '7'),
      'POST',
      '/api/order/7/receive',
      JSON.stringify(UNPAID_REASON),
    ],
    [
      'getOrderQuery',
      (r) => Api.getOrderQuery(r, new OrderRequestQuery('WAIT_PAY')),
      'GET',
      '/api/order/query?status=WAIT_PAY&current=1&size=10',
      '',
    ],
    [
      'getOrderQuery (all)',
      (r) => Api.getOrderQuery(r, new OrderRequestQuery()),
      'GET',
      '/api/order/query?status=&current=1&size=10',
      '',
    ],
    ['getOrderDetail', (r) => Api.getOrderDetail(r, '7'), 'GET', '/api/order/7/detail', ''],
    ['getOrderDetailX', (r) => Api.getOrderDetailX(r, 'T20240501'), 'GET', '/api/order/T20240501/trade', ''],
  ])('%s calls its endpoint', async (_name, call, method, url, body) => {
    // No reply is set up for these rows, so each call has to accept the fake gateway's default
    // answer for the await to succeed.
    await call(client());
    expect(gateway.last.method).toBe(method);
    expect(gateway.last.url).toBe(url);
    // Compared as text, not as parsed JSON, so a changed key order or an extra key fails the row.
    expect(gateway.last.body).toBe(body);
  });

  it('keeps a server id inside its own path segment', async () => {
    // The slashes, the question mark and the equals sign are escaped, so the whole id stays
    // between "/api/order/" and "/detail" and cannot point to another endpoint.
    await Api.getOrderDetail(client(), '7/../../user/destroy?x=1');
    expect(gateway.last.url).toBe('/api/order/7%2F..%2F..%2Fuser%2Fdestroy%3Fx%3D1/detail');
    // Percent-encoding leaves dots as they are, and URL resolution would treat ".." as a step up,
    // so this id is refused instead of encoded.
    await expect(Api.orderPrepay(client(), '..')).rejects.toBeInstanceOf(RequestError);
    // The one request is the detail call above, which shows that the prepay call was refused
    // before sending.
    expect(gateway.requests).toHaveLength(1);
  });

  it('percent-encodes the query values', async () => {
    // A value no tab has, to show that the query is encoded whatever it holds.
    const query = new OrderRequestQuery('A&B=C' as OrderFilterKey, 2, 5);
    // The second and third constructor arguments become current=2 and size=5, in place of the
    // defaults 1 and 10.
    await Api.getOrderQuery(client(), query);
    expect(gateway.last.url).toBe('/api/order/query?status=A%26B%3DC&current=2&size=5');
  });

  it('reads the created order id and the payment order', async () => {
    gateway.replyEnvelope({ code: 0, data: { orderId: '42' } });
    await expect(Api.orderBuild(client(), new OrderRequestBuild('1', '2', 1, address()))).resolves.toMatchObject({
      orderId: '42',
    });
    // The value itself contains "=" and "&" and has to come through whole, not split like a query.
    gateway.replyEnvelope({ code: 0, data: { params: 'prepay=app_id=1&sign=x' } });
    await expect(Api.orderPrepay(client(), '42')).resolves.toMatchObject({ params: 'prepay=app_id=1&sign=x' });
  });

  it('fails a page whose order has a wrong-typed key', async () => {
    // The envelope and the page are well formed; only the status inside the record is text, so one
    // bad record fails the whole page.
    gateway.replyEnvelope({ code: 0, data: { total: 1, records: [{ id: '7', status: 'paid' }] } });
    const error = await Api.getOrderQuery(client(), new OrderRequestQuery()).catch((e: unknown) => e);
    // The cast checks nothing at run time, but a page that resolved would have no kind equal to
    // 'format', so the test would still fail.
    expect((error as RequestError).kind).toBe('format');
  });
});
