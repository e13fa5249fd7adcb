import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import { type ConsoleAudience, consoleRouteTable } from './console_access.js';
import { type OperatorRole, operatorRoles } from './operator_roles.js';
import { type ConsoleSession, signInOperator } from './testing/console_session.js';

const everyone: readonly OperatorRole[] = operatorRoles;
const adminOnly: readonly OperatorRole[] = ['admin'];
const orderDesk: readonly OperatorRole[] = ['admin', 'support'];
const orderReaders: readonly OperatorRole[] = ['admin', 'support', 'finance'];
const moneyDesk: readonly OperatorRole[] = ['admin', 'finance'];
const catalogueDesk: readonly OperatorRole[] = ['admin', 'operations'];
const lotteryReaders: readonly OperatorRole[] = ['admin', 'operations', 'finance', 'support'];
const feedbackReaders: readonly OperatorRole[] = ['admin', 'support', 'operations'];
const operations: readonly OperatorRole[] = ['admin', 'operations'];

/** Every console route and who may call it. A route missing here fails the last test. */
const table: Record<string, 'signed-out' | readonly OperatorRole[]> = {
  'POST /console/api/session': 'signed-out',
  'GET /console/api/session': everyone,
  'DELETE /console/api/session': everyone,
  'PUT /console/api/session/password': everyone,
  'GET /console/api/operators': adminOnly,
  'POST /console/api/operators': adminOnly,
  'PUT /console/api/operators/:id': adminOnly,
  'POST /console/api/operators/:id/password': adminOnly,
  'GET /console/api/audit': everyone,
  'GET /console/api/orders': orderReaders,
  'GET /console/api/orders/couriers': orderReaders,
  'GET /console/api/orders/:id': orderReaders,
  'POST /console/api/orders/:id/ship': orderDesk,
  'PUT /console/api/orders/:id/tracking': orderDesk,
  'POST /console/api/orders/:id/close': orderDesk,
  'POST /console/api/orders/:id/refund': moneyDesk,
  'POST /console/api/orders/shipping/preview': orderDesk,
  'POST /console/api/orders/shipping/apply': orderDesk,
  'GET /console/api/lottery/games': lotteryReaders,
  'GET /console/api/lottery/games/:id': lotteryReaders,
  'GET /console/api/lottery/products': lotteryReaders,
  'POST /console/api/lottery/products/:id/pause': catalogueDesk,
  'POST /console/api/lottery/products/:id/resume': catalogueDesk,
  'GET /console/api/finance/withdrawals': moneyDesk,
  'POST /console/api/finance/withdrawals/:id/approve': moneyDesk,
  'POST /console/api/finance/withdrawals/:id/reject': moneyDesk,
  'GET /console/api/finance/wallet-logs': moneyDesk,
  'GET /console/api/finance/ledger': moneyDesk,
  'GET /console/api/users': orderReaders,
  'GET /console/api/users/:id': orderReaders,
  'POST /console/api/users/:id/disable': adminOnly,
  'POST /console/api/users/:id/enable': adminOnly,
  'POST /console/api/messages/user': catalogueDesk,
  'POST /console/api/messages/everyone': catalogueDesk,
  'GET /console/api/feedback': feedbackReaders,
  'POST /console/api/feedback/:id/reply': orderDesk,
  'GET /console/api/overview': everyone,
  'POST /console/api/uploads/pictures': operations,
  'GET /console/api/products': operations,
  'GET /console/api/products/categories': operations,
  'GET /console/api/products/:id': operations,
  'POST /console/api/products': operations,
  'PUT /console/api/products/:id': operations,
  'POST /console/api/products/state': operations,
  'GET /console/api/products/export': operations,
  'POST /console/api/products/bulk/preview': operations,
  'POST /console/api/products/bulk/apply': operations,
  'GET /console/api/home/banners': operations,
  'POST /console/api/home/banners': operations,
  'PUT /console/api/home/banners/:id': operations,
  'DELETE /console/api/home/banners/:id': operations,
  'GET /console/api/home/adverts': operations,
  'POST /console/api/home/adverts': operations,
  'PUT /console/api/home/adverts/:id': operations,
  'DELETE /console/api/home/adverts/:id': operations,
  'GET /console/api/home/groups': operations,
  'POST /console/api/home/groups': operations,
  'PUT /console/api/home/groups/:id': operations,
  'DELETE /console/api/home/groups/:id': operations,
  'GET /console/api/home/groups/:id/products': operations,
  'PUT /console/api/home/groups/:id/products': operations,
  'GET /console/api/home/articles': operations,
  'GET /console/api/home/articles/:id': operations,
  'POST /console/api/home/articles': operations,
  'PUT /console/api/home/articles/:id': operations,
  'GET /console/api/home/faq': operations,
  'POST /console/api/home/faq/groups': operations,
  'PUT /console/api/home/faq/groups/:id': operations,
  'DELETE /console/api/home/faq/groups/:id': operations,
  'POST /console/api/home/faq/entries': operations,
  'PUT /console/api/home/faq/entries/:id': operations,
  'DELETE /console/api/home/faq/entries/:id': operations,
};

let t: TestApp;
const sessions = new Map<OperatorRole, ConsoleSession>();

beforeAll(async () => {
  t = await createTestApp();
  await t.app.ready();
  for (const role of operatorRoles) sessions.set(role, await signInOperator(t.app, role));
});
afterAll(() => t.close());

/** A path of the route with ids filled in (a row that may not exist: the role check comes first). */
function concrete(url: string): string {
  return url.replace('/console/api', '').replace(/:[a-zA-Z]+/g, '999999');
}

const rows = Object.entries(table).filter(([, audience]) => audience !== 'signed-out') as [
  string,
  readonly OperatorRole[],
][];

describe('console route × role', () => {
  it.each(
    rows.flatMap(([route, allowed]) => operatorRoles.map((role) => [route, role, allowed.includes(role)] as const)),
  )('%s as %s: allowed %s', async (route, role, allowed) => {
    const [method, url] = route.split(' ') as ['GET' | 'POST' | 'PUT' | 'DELETE', string];
    // Sign-out and password change would spoil the shared sessions; their role check is the same code.
    const session =
      method === 'DELETE' || url.endsWith('/session/password')
        ? await signInOperator(t.app, role)
        : sessions.get(role)!;
    const reply = await session.call(method, concrete(url), method === 'GET' ? undefined : {});
    if (allowed) expect(reply.message).not.toBe('没有权限执行此操作');
    else expect(reply).toMatchObject({ code: 403, message: '没有权限执行此操作' });
  });

  it.each(rows.map(([route]) => route))('%s without a session answers 401', async (route) => {
    const [method, url] = route.split(' ');
    const reply = await t.app.inject({ method: method as 'GET', url: url.replace(/:[a-zA-Z]+/g, '1') });
    expect(reply.json()).toMatchObject({ code: 401 });
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('answers an unknown console route in the envelope, kept by nobody', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/console/api/no-such-route' });
    expect(reply.json()).toMatchObject({ code: 404 });
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('lists every registered console route', () => {
    const registered = Object.fromEntries(
      [...consoleRouteTable].map(([route, audience]: [string, ConsoleAudience]) => [route, audience]),
    );
    expect(Object.keys(registered).sort()).toEqual(Object.keys(table).sort());
  });
});
