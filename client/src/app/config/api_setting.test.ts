/*
 * Address book, feedback, FAQ and account calls are sent to a fake gateway and compared with the
 * expected requests. The three calls that change an address share one sample entry and one
 * expected body, so a difference between them shows at once. The other tests cover odd or empty
 * ids in the path and the reading of pages and groups whose replies leave keys out.
 */
import { describe, expect, it } from 'vitest';
import { DefaultPageQuery } from '../../framework/network/data/default_page_query';
import { RequestError } from '../../framework/network/data/request_error';
import { type FakeGateway, serveFakeGateway } from '../../framework/network/testing/fake_gateway';
import { RequestUtil } from '../../framework/network/utils/request_util';
import { UserAddress } from '../data/dto/setting_data';
import { UserRequestDestroy, UserRequestFeedback } from '../data/dto/user_request';
import { Api } from './api';

let gateway: FakeGateway;
serveFakeGateway((started) => {
  gateway = started;
});

const client = () => RequestUtil.getInstance();

/**
 * City, district and description are left out, so the expected body shows them filled with empty
 * text.
 */
function entry(id: string): UserAddress {
  return UserAddress.build({ id, name: '李四', mobile: '13900000000', province: '北京市', isDefault: false });
}

/**
 * There is no id here although the entries carry one: an address id travels in the path, not in
 * the body.
 */
const ENTRY_BODY = {
  name: '李四',
  mobile: '13900000000',
  province: '北京市',
  city: '',
  district: '',
  description: '',
  isDefault: false,
};

describe('address and settings endpoints', () => {
  // The feedback row passes text with a space on each side and expects it trimmed in the body.
  it.each<[string, (r: RequestUtil) => Promise<unknown>, string, string, unknown]>([
    [
      'getAddressPageData',
      (r) => Api.getAddressPageData(r, new DefaultPageQuery()),
      'GET',
      '/api/user/address/query?keywords=&current=1&size=10',
      null,
    ],
    ['addressCreate', (r) => Api.addressCreate(r, entry('')), 'POST', '/api/user/address/create', ENTRY_BODY],
    [
      'addressUpdate',
      (r) => Api.addressUpdate(r, '12', entry('12')),
      'POST',
      '/api/user/address/12/update',
      ENTRY_BODY,
    ],
    // The whole entry goes along although its id is in the path.
    [
      'addressDelete',
      (r) => Api.addressDelete(r, '12', entry('12')),
      'POST',
      '/api/user/address/12/delete',
      ENTRY_BODY,
    ],
    [
      'feedback',
      (r) => Api.feedback(r, new UserRequestFeedback('其他问题', ' 很好用 ')),
      'POST',
      '/api/user/feedback/commit',
      { flag: '其他问题', content: '很好用' },
    ],
    ['getFaqAll', (r) => Api.getFaqAll(r), 'GET', '/api/faq/all', null],
    [
      'userDestroy',
      (r) => Api.userDestroy(r, new UserRequestDestroy('用户要求注销账户！')),
      'POST',
      '/api/user/destroy',
      { reason: '用户要求注销账户！' },
    ],
  ])('%s calls its endpoint', async (_name, call, method, url, body) => {
    await call(client());
    expect(gateway.last.method).toBe(method);
    expect(gateway.last.url).toBe(url);
    // A null in the table requires an empty body, not the JSON text "null"; other bodies are
    // parsed and compared regardless of key order.
    expect(body === null ? gateway.last.body : JSON.parse(gateway.last.body)).toEqual(body === null ? '' : body);
  });

  it('keeps a server id inside its own path segment', async () => {
    // The entry's own id is "x", so this also shows that the path is built from the id argument
    // and not from the entry.
    await Api.addressDelete(client(), '3/../../destroy', entry('x'));
    expect(gateway.last.url).toBe('/api/user/address/3%2F..%2F..%2Fdestroy/delete');
  });

  it('fails an update of an unsaved entry without asking the server', async () => {
    // An entry with an empty id is accepted by the create call in the table, but an update needs
    // an id for its path.
    await expect(Api.addressUpdate(client(), '', entry(''))).rejects.toBeInstanceOf(RequestError);
    expect(gateway.requests).toEqual([]);
  });

  it('reads the address page and the FAQ groups', async () => {
    // One reply function serves both calls below and picks the data by URL: groups for the FAQ, a
    // page for the address query.
    gateway.reply((seen) => ({
      body: {
        code: 0,
        data: seen.url.startsWith('/api/faq')
          ? [{ name: '订单', contentList: [{ title: '怎么退款', description: '联系客服' }] }, { name: '空组' }]
          : { total: 1, totalPage: 1, records: [{ id: '5', userId: '1', name: '张三', isDefault: true }] },
      },
    }));
    const page = await Api.getAddressPageData(client(), new DefaultPageQuery());
    expect(page.total).toBe(1);
    // The record came without a city and must read as empty text, not undefined.
    expect(page.records[0]).toMatchObject({ id: '5', name: '张三', isDefault: true, city: '' });
    // The second group has no `contentList` and must still give an empty list, so that mapping
    // over it works.
    const groups = await Api.getFaqAll(client());
    expect(groups.map((group) => [group.name, group.contentList.map((faq) => faq.title)])).toEqual([
      ['订单', ['怎么退款']],
      ['空组', []],
    ]);
  });
});
