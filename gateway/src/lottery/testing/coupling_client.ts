import { expect } from 'vitest';
import type { FixtureAccount } from '../../account/testing/fixture_account.js';
import { type Sql, sqlValue } from '../../db/sql.js';
import { call, type Envelope } from '../../orders/testing/order_calls.js';
import type { TestApp } from '../../testing/test_app.js';
import { diceCodeOf, maxDiceCode } from '../dice.js';
import type { DrawRecordJson } from '../lottery_draw.js';
import type { LotteryJson } from '../lottery_records.js';

/** For tests: the client's coupling calls, as one signed-in user makes them. */
export function couplingClient(t: TestApp, who: FixtureAccount) {
  const post = <T = null>(url: string, body?: unknown) => call<T>(t.app, 'POST', url, who.authorization, body ?? {});
  const get = <T>(url: string) => call<T>(t.app, 'GET', url, who.authorization);
  return {
    create: (productId: number, inventoryId: number) =>
      post<{ lotteryId: string; params: string }>('/api/lottery/create', {
        productId: String(productId),
        inventoryId: String(inventoryId),
        quantity: 1,
      }),
    prepay: (id: string, quantity: number) =>
      post<{ lotteryId: string; params: string }>(`/api/lottery/${id}/prepay`, { quantity }),
    draw: (id: string, channel: number, quantity: number) =>
      post<DrawRecordJson>(`/api/lottery/${id}/draw`, { channel, quantity }),
    update: (id: string, code: number) => post(`/api/lottery/${id}/update`, { code }),
    transfer: (id: string, type: number, address: unknown = null) =>
      post(`/api/lottery/${id}/transfer`, { type, address }),
    refund: (id: string) => post(`/api/lottery/${id}/refund`, { reason: '无理由退款！', description: '' }),
    detail: (id: string) => get<LotteryJson>(`/api/lottery/${id}/detail`),
    records: (id: string) => get<DrawRecordJson[]>(`/api/lottery/${id}/detail/draw`),
    withdrawal: (id: string) => get<Record<string, unknown>>(`/api/lottery/${id}/detail/transfer`),
    /** Buys tries and pays for them in the Alipay sandbox. */
    async buy(id: string, quantity: number): Promise<void> {
      const prepaid = await this.prepay(id, quantity);
      expect(prepaid.code, prepaid.message).toBe(0);
      const paid = await sandboxPay(t, prepaid.data.params.slice('prepay='.length));
      expect(paid.code, paid.message).toBe(0);
    },
  };
}

export function sandboxPay(t: TestApp, orderInfo: string): Promise<Envelope<unknown>> {
  return call(t.app, 'POST', '/sandbox/alipay/pay', undefined, { orderInfo });
}

export function okData<T>(reply: Envelope<T>): T {
  expect(reply.code, reply.message).toBe(0);
  return reply.data;
}

/** The secret of a coupling, read the way only the gateway can before the coupling ends. */
export async function serverSeedOf(db: Sql, lotteryId: string): Promise<string> {
  return (await sqlValue(db, 'SELECT server_seed FROM lotteries WHERE id = ?', [Number(lotteryId)])) as string;
}

/** A lucky code that none of the tries shows: with it the coupling can only win at the guarantee. */
export async function neverDrawnCode(db: Sql, lotteryId: string, totalCount = 100): Promise<number> {
  const seed = await serverSeedOf(db, lotteryId);
  const shown = new Set(Array.from({ length: totalCount }, (_, index) => diceCodeOf(seed, index + 1)));
  const code = Array.from({ length: maxDiceCode + 1 }, (_, value) => value).find((value) => !shown.has(value));
  if (code === undefined) throw new Error('every code comes up');
  return code;
}

/** The first try from `from` on whose dice have not come up before, and its code: set as lucky, it wins there. */
export async function winningCodeFrom(
  db: Sql,
  lotteryId: string,
  from: number,
): Promise<{ code: number; tryNumber: number }> {
  const seed = await serverSeedOf(db, lotteryId);
  const earlier = new Set(Array.from({ length: from - 1 }, (_, index) => diceCodeOf(seed, index + 1)));
  for (let tryNumber = from; ; tryNumber++) {
    const code = diceCodeOf(seed, tryNumber);
    if (!earlier.has(code)) return { code, tryNumber };
    earlier.add(code);
  }
}
