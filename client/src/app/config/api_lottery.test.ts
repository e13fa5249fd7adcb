/*
 * The lottery endpoints of `Api` are run against a fake gateway, first for the request each call
 * produces and then for the record read from a reply. A table drives the request checks, with the
 * reply chosen by URL because some endpoints answer a list and others a record. The remaining
 * tests set one reply per call and check converted values, the error kind for a wrong-typed key,
 * and ids that must be refused before a request is made.
 */
import { describe, expect, it } from 'vitest';
import { RequestError } from '../../framework/network/data/request_error';
import { type FakeGateway, serveFakeGateway } from '../../framework/network/testing/fake_gateway';
import { RequestUtil } from '../../framework/network/utils/request_util';
import {
  LotteryRequestBroadQuery,
  LotteryRequestCreate,
  LotteryRequestDraw,
  LotteryRequestPay,
  LotteryRequestQuery,
  LotteryRequestRefund,
  LotteryRequestTransfer,
  LotteryRequestUpdate,
} from '../data/dto/lottery_request';
import { UserAddress } from '../data/dto/setting_data';
import { Api } from './api';

let gateway: FakeGateway;
serveFakeGateway((started) => {
  gateway = started;
});

const client = () => RequestUtil.getInstance();
/**
 * Only the goods transfer uses this address. Its expected body is taken from the same object's
 * `toJson`, so that row checks where the address is placed in the body, not how its fields are
 * written.
 */
const address = UserAddress.build({ id: 'A1', name: '陈女士', mobile: '139', province: '浙江省' });

// The list endpoints answer a list; the others read null data as an empty record.
const LIST_ENDPOINTS = [/\/broadcast\?/, /\/detail\/draw$/];

describe('coupling endpoints', () => {
  // Several rows leave arguments out to pin the defaults: the page query is given status and page
  // only and still sends size=5, and a create request without a quantity sends 1.
  it.each<[string, (r: RequestUtil) => Promise<unknown>, string, string, unknown]>([
    [
      'getLotteryPageData',
      (r) => Api.getLotteryPageData(r, new LotteryRequestQuery('finished', 2)),
      'GET',
      '/api/lottery/query?status=finished&current=2&size=5',
      null,
    ],
    [
      'getLotteryBroadCast',
      (r) => Api.getLotteryBroadCast(r, new LotteryRequestBroadQuery(50)),
      'GET',
      '/api/lottery/broadcast?limit=50',
      null,
    ],
    ['getLotteryDetail', (r) => Api.getLotteryDetail(r, 'L/1'), 'GET', '/api/lottery/L%2F1/detail', null],
    ['getLotteryDrawRecords', (r) => Api.getLotteryDrawRecords(r, '7'), 'GET', '/api/lottery/7/detail/draw', null],
    ['getLotteryTransfer', (r) => Api.getLotteryTransfer(r, '7'), 'GET', '/api/lottery/7/detail/transfer', null],
    [
      'lotteryCreate',
      (r) => Api.lotteryCreate(r, new LotteryRequestCreate('P1', 'I1')),
      'POST',
      '/api/lottery/create',
      { productId: 'P1', inventoryId: 'I1', quantity: 1 },
    ],
    [
      'lotteryPrepay',
      (r) => Api.lotteryPrepay(r, '7', new LotteryRequestCreate('P1', 'I1')),
      'POST',
      '/api/lottery/7/prepay',
      { productId: 'P1', inventoryId: 'I1', quantity: 1 },
    ],
    [
      'lotteryPay',
      (r) => Api.lotteryPay(r, '7', new LotteryRequestPay(10)),
      'POST',
      '/api/lottery/7/prepay',
      {
        quantity: 10,
      },
    ],
    [
      'lotteryDraw',
      (r) => Api.lotteryDraw(r, '7', new LotteryRequestDraw(1, 100)),
      'POST',
      '/api/lottery/7/draw',
      { channel: 1, quantity: 100 },
    ],
    [
      'lotteryUpdate',
      (r) => Api.lotteryUpdate(r, '7', new LotteryRequestUpdate(1295)),
      'POST',
      '/api/lottery/7/update',
      { code: 1295 },
    ],
    [
      'lotteryTransfer goods',
      (r) => Api.lotteryTransfer(r, '7', LotteryRequestTransfer.goods(address)),
      'POST',
      '/api/lottery/7/transfer',
      { type: 1, address: address.toJson() },
    ],
    [
      'lotteryTransfer cash',
      (r) => Api.lotteryTransfer(r, '7', LotteryRequestTransfer.cash()),
      'POST',
      '/api/lottery/7/transfer',
      { type: 2, address: null },
    ],
    [
      'lotteryRefund',
      (r) => Api.lotteryRefund(r, '7', LotteryRequestRefund.noReason()),
      'POST',
      '/api/lottery/7/refund',
      { reason: '无理由退款！', description: '' },
    ],
  ])('%s calls its endpoint', async (_name, call, method, url, body) => {
    // The pattern is tested against the URL the gateway saw. "/api/lottery/7/detail/draw" ends in
    // "/detail/draw" and gets an empty list, while "/api/lottery/7/detail" matches neither pattern
    // and gets null.
    gateway.reply((seen) => ({
      body: { code: 0, data: LIST_ENDPOINTS.some((pattern) => pattern.test(seen.url)) ? [] : null },
    }));
    await call(client());
    expect(gateway.last.method).toBe(method);
    expect(gateway.last.url).toBe(url);
    // Where the table says null, the raw text must be empty. Otherwise the body is parsed, so key
    // order does not matter, but a null value does: the cash transfer has to send `address` as
    // null, and leaving the key out would fail.
    expect(body === null ? gateway.last.body : JSON.parse(gateway.last.body)).toEqual(body === null ? '' : body);
  });

  it('builds the records of the replies', async () => {
    // The numeric id 9 must come out as the text "9", while the status stays a number. With one
    // entry in `records`, the last code is 7.
    gateway.replyEnvelope({ code: 0, data: { id: 9, records: [7], status: 1, createTime: '2024-05-01' } });
    const draw = await Api.lotteryDraw(client(), '7', new LotteryRequestDraw(0, 1));
    expect([draw.id, draw.getLastCode(), draw.status]).toEqual(['9', 7, 1]);

    gateway.replyEnvelope({ code: 0, data: { lotteryId: '7', params: 'prepay=abc' } });
    expect((await Api.lotteryPay(client(), '7', new LotteryRequestPay(1))).params).toBe('prepay=abc');

    // The total is in hundredths, so 12345 reads as "123.45". A null review time stays null and is
    // not replaced by a default.
    gateway.replyEnvelope({ code: 0, data: { totalTransfer: 12345, status: 2, reviewTime: null } });
    const transfer = await Api.getLotteryTransfer(client(), '7');
    expect([transfer.getAmountText(), transfer.status, transfer.reviewTime]).toEqual(['123.45', 2, null]);
  });

  it('fails a reply with a wrong-typed key as a format error', async () => {
    // The id is well-typed text, which leaves `totalCount`, sent as text, as the cause of the
    // failure.
    gateway.replyEnvelope({ code: 0, data: { id: '7', totalCount: '100' } });
    const error = await Api.getLotteryDetail(client(), '7').catch((e: unknown) => e);
    // Checking the class first backs the cast on the next line, which by itself verifies nothing
    // at run time.
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).kind).toBe('format');
  });

  // Percent-encoding leaves dots as they are, and URL resolution treats "." and ".." as path
  // steps: "/api/lottery/../detail" would become "/api/detail". An empty id would leave an empty
  // segment. `%j` prints the id in quotes, so the empty one is visible in the test name.
  it.each(['', '.', '..'])('refuses the coupling id %j before anything is sent', async (id) => {
    await expect(Api.lotteryRefund(client(), id)).rejects.toBeInstanceOf(RequestError);
    await expect(Api.getLotteryDetail(client(), id)).rejects.toBeInstanceOf(RequestError);
    // Both a POST and a GET were tried by now. The check relies on the gateway starting the test
    // with an empty request list, since earlier tests have sent requests.
    expect(gateway.requests).toEqual([]);
  });
});
