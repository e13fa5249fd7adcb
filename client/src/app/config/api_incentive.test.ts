/*
 * Each endpoint method of `Api` is called with a request client against a fake HTTP gateway, and
 * the request the gateway recorded is compared with the expected method, URL and body. Further
 * tests go the other way: they set a reply first, make the call, and check the record built from
 * it. The last test covers failures, one caused by the reply and one raised before a request goes
 * out.
 */
import { describe, expect, it } from 'vitest';
import { DefaultPageQuery } from '../../framework/network/data/default_page_query';
import { RequestError } from '../../framework/network/data/request_error';
import { type FakeGateway, serveFakeGateway } from '../../framework/network/testing/fake_gateway';
import { RequestUtil } from '../../framework/network/utils/request_util';
import { InviterRequestQuery, InviterRequestTransfer, TRANSFER_TYPE_LISTED } from '../data/dto/inviter_request';
import { Api } from './api';

let gateway: FakeGateway;
// `gateway` has no value until this callback runs, so the tests read it inside their bodies and
// not while the table is built.
serveFakeGateway((started) => {
  gateway = started;
});

const client = () => RequestUtil.getInstance();

describe('incentive and referral endpoints', () => {
  // Columns are test name, call, method, URL and body, where a null body means that nothing is
  // sent. The id "a/1" must arrive as "a%2F1", one path segment.
  it.each<[string, (r: RequestUtil) => Promise<unknown>, string, string, unknown]>([
    ['getActivityListData', (r) => Api.getActivityListData(r), 'GET', '/api/incentive/activity/recommend', null],
    ['activityJoin', (r) => Api.activityJoin(r, 'a/1'), 'POST', '/api/incentive/activity/a%2F1/join', null],
    ['getUserWallet', (r) => Api.getUserWallet(r), 'GET', '/api/user/wallet/get', null],
    [
      'getUserWalletLogs',
      (r) => Api.getUserWalletLogs(r, new DefaultPageQuery({ current: 2, size: 20 })),
      'GET',
      '/api/user/wallet/get/logs?keywords=&current=2&size=20',
      null,
    ],
    [
      'getUserInvited',
      (r) => Api.getUserInvited(r, new InviterRequestQuery({ level: 0, orderBy: 'total_pay' })),
      'GET',
      '/api/user/get/invited?keywords=&level=0&orderBy=total_pay&isDesc=true&current=1&size=20',
      null,
    ],
    [
      'inviterTransfer',
      (r) => Api.inviterTransfer(r, new InviterRequestTransfer(TRANSFER_TYPE_LISTED, ['i1'], 'U2')),
      'POST',
      '/api/user/invited/transfer',
      { type: 1, data: ['i1'], receiver: 'U2' },
    ],
  ])('%s calls its endpoint', async (_name, call, method, url, body) => {
    // The reply has to suit the endpoint: the activity list gets an empty list, the other rows get
    // null data.
    gateway.reply((seen) => ({ body: { code: 0, data: seen.url.endsWith('/recommend') ? [] : null } }));
    await call(client());
    expect(gateway.last.method).toBe(method);
    expect(gateway.last.url).toBe(url);
    if (body === null) {
      // No body at all, not even "null" or "{}".
      expect(gateway.last.body).toBe('');
      expect(gateway.last.headers['content-length'] ?? '0').toBe('0');
    } else {
      expect(JSON.parse(gateway.last.body)).toEqual(body);
    }
  });

  it('builds the records of the replies', async () => {
    // `isFirst` and `isOpen` are not keys of the reply, so they must be worked out from what it
    // holds.
    gateway.replyEnvelope({ code: 0, data: [{ id: 'a1', type: 'CUSTOM_1', status: 1 }] });
    expect((await Api.getActivityListData(client())).map((a) => [a.id, a.isFirst, a.isOpen])).toEqual([
      ['a1', true, true],
    ]);

    // The amount counts hundredths: 1250 becomes 12.5, without a trailing zero, and trade type 1
    // gives it the plus sign.
    gateway.replyEnvelope({ code: 0, data: { total: 41, records: [{ amount: 1250, tradeType: 1 }] } });
    const logs = await Api.getUserWalletLogs(client(), new DefaultPageQuery({ size: 20 }));
    expect([logs.total, logs.records.map((l) => l.getDisplayText())]).toEqual([41, ['+12.5']]);

    gateway.replyEnvelope({ code: 0, data: { verified: 2 } });
    const moved = await Api.inviterTransfer(client(), new InviterRequestTransfer(1, ['a', 'b'], 'U'));
    expect(moved.verified).toBe(2);
  });

  it('fails a wallet with a wrong-typed key, and refuses an empty activity id before sending', async () => {
    // A number sent as text is not converted. The `catch` turns the rejection into a value; had
    // the call succeeded, the wallet would fail the check on `kind`.
    gateway.replyEnvelope({ code: 0, data: { totalBalance: '12' } });
    const error = await Api.getUserWallet(client()).catch((e: unknown) => e);
    expect((error as RequestError).kind).toBe('format');

    // The wallet request above is already recorded, so the list must be emptied before the check
    // that nothing was sent.
    gateway.reset();
    await expect(Api.activityJoin(client(), '')).rejects.toBeInstanceOf(RequestError);
    expect(gateway.requests).toEqual([]);
  });
});
