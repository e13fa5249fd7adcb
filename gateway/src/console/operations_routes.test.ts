/*
 * Drives the operations sections of the console through a running app, signed in as an admin. The
 * first group checks that bad input and missing records come back as an envelope with the right
 * code and message; the second follows a shipment into the audit log. One app, shopper and product
 * are built once and shared by all tests here, so whatever a test writes stays for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { addTestProduct, type TestProduct } from '../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { type ConsoleSession, signInOperator } from './testing/console_session.js';
import { paidOrder } from './testing/shop_fixture.js';

let t: TestApp;
let admin: ConsoleSession;
let alice: FixtureAccount;
let lamp: TestProduct;

beforeAll(async () => {
  t = await createTestApp();
  await t.app.ready();
  // Signing in needs the app to be ready, and the session it returns carries every call below.
  admin = await signInOperator(t.app, 'admin');
  alice = await createFixtureAccount(t.db);
  // Prices are in fen, so 12_300 is 123.00 yuan.
  lamp = await addTestProduct(t.db, { name: '台灯', items: [{ specKey: '白色', priceFen: 12_300, stock: 9 }] });
});
afterAll(() => t.close());

type Method = 'GET' | 'POST' | 'PUT';

describe('bad input to the operations sections', () => {
  // Each row gives a label, the method, the path, the body and the exact message expected. The
  // ship and refund rows name order 1 although the setup above places no order; they still expect
  // 400 and not 404, so input has to be checked before the order is looked up. The limits are
  // crossed on purpose: 41 characters against a title limit of 40, and two days 517 apart against
  // a ledger limit of 366.
  it.each<[string, Method, string, unknown, string]>([
    [
      'orders: a state outside the list',
      'GET',
      '/orders?status=9',
      undefined,
      '参数 status 只能是 0、1、2、3、-1 之一',
    ],
    ['orders: a malformed day', 'GET', '/orders?from=2025-13-01', undefined, '参数 from 应为日期，如 2025-01-06'],
    ['orders: days backwards', 'GET', '/orders?from=2025-03-02&to=2025-03-01', undefined, '结束日期不能早于开始日期'],
    ['orders: an id that is no id', 'GET', '/orders/abc', undefined, '参数 id 应为整数'],
    ['ship: no tracking number', 'POST', '/orders/1/ship', { company: 'shunfeng' }, '缺少参数 tracking'],
    ['refund: an empty reason', 'POST', '/orders/1/refund', { reason: ' ' }, '参数 reason 不能为空'],
    ['bulk shipping: no file', 'POST', '/orders/shipping/preview', {}, '缺少参数 csv'],
    [
      'couplings: a state outside the list',
      'GET',
      '/lottery/games?status=5',
      undefined,
      '参数 status 只能是 -1、0、1、2 之一',
    ],
    [
      'ledger: more than a year',
      'GET',
      '/finance/ledger?from=2024-01-01&to=2025-06-01',
      undefined,
      '一次最多查询 366 天的台账',
    ],
    [
      'withdrawal: a reason of numbers',
      'POST',
      '/finance/withdrawals/1/reject',
      { reason: 42 },
      '参数 reason 应为文本',
    ],
    ['wallet logs: a user id of text', 'GET', '/finance/wallet-logs?userId=x', undefined, '参数 userId 应为整数'],
    [
      'message: a title too long',
      'POST',
      '/messages/everyone',
      { title: '通'.repeat(41), content: '内容' },
      '参数 title 的长度应在 1 到 40 个字符之间',
    ],
    ['message: no user', 'POST', '/messages/user', { title: '通知', content: '内容' }, '缺少参数 userId'],
    [
      'feedback: a filter outside the list',
      'GET',
      '/feedback?filter=new',
      undefined,
      '参数 filter 只能是 open、replied、all 之一',
    ],
  ])('%s', async (_label, method, url, body, message) => {
    // The code is read from the answer's envelope; toMatchObject leaves its other fields
    // unchecked.
    expect(await admin.call(method, url, body)).toMatchObject({ code: 400, message });
  });

  // The ids are well formed here, so the input checks pass and the lookup itself has to answer.
  it('answers a missing record as missing', async () => {
    expect(await admin.call('GET', '/orders/999')).toMatchObject({ code: 404, message: '订单不存在' });
    expect(await admin.call('GET', '/users/999')).toMatchObject({ code: 404, message: '用户不存在' });
    expect(await admin.call('POST', '/finance/withdrawals/999/approve', {})).toMatchObject({ code: 404 });
  });
});

describe('changes through the console', () => {
  it('write the audit log in the change, before and after, and a refused change writes none', async () => {
    const id = await paidOrder(t, alice, { productId: lamp.productId, itemId: lamp.itemIds[0] });
    const shipment = { company: 'shunfeng', tracking: 'SF1234567890' };
    expect((await admin.call('POST', `/orders/${id}/ship`, shipment)).code).toBe(0);
    // The same shipment again: the first call has moved the order on from paid, so this one is
    // refused and serves as the change that must leave no entry.
    expect(await admin.call('POST', `/orders/${id}/ship`, shipment)).toMatchObject({
      code: 400,
      message: '订单已发货，请勿重复发货',
    });
    // The target id is bound as text, and filtering by it keeps out entries that other orders may
    // have left in the shared database.
    const entries = (await t.db.all(
      "SELECT operator_name, before_json, after_json FROM audit_log WHERE action = 'order.ship' AND target_id = ?",
      [String(id)],
    )) as { operator_name: string; before_json: string; after_json: string }[];
    // Two calls but one entry: the refused one wrote nothing.
    expect(entries).toHaveLength(1);
    expect(entries[0].operator_name).toBe(admin.operator.name);
    // The entry holds just what the change touched: status 1 (paid) before, then status 2 with the
    // courier and tracking number after.
    expect(JSON.parse(entries[0].before_json)).toEqual({ status: 1 });
    expect(JSON.parse(entries[0].after_json)).toEqual({ status: 2, ...shipment });
  });
});
