/*
 * Checks the wallet against a real in-memory database: which credit is spent first, how expiry is
 * settled and logged, what is refused, and that a refusal leaves balance and log untouched. Time
 * is passed to each wallet call as `now`, so a test moves days ahead by adding multiples of `day`
 * to `start`, without fake timers. Every test begins with a new database and one new account, so
 * balances and log lengths can be checked as exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount } from '../account/testing/fixture_account.js';
import type { Db } from '../db/connection.js';
import { prepareDatabase } from '../db/database.js';
import type { Sql } from '../db/sql.js';
import { AppError } from '../http/envelope.js';
import {
  addCredit,
  type CreditEntry,
  credit,
  expiringWindowMs,
  getWallet,
  insufficientCreditMessage,
  spendCredit,
  TradeType,
} from './wallet_store.js';

const day = 24 * 60 * 60 * 1000;
const start = Date.UTC(2025, 0, 1);

let db: Sql;
let connection: Db;
let userId: number;
beforeEach(async () => {
  ({ db, connection } = await prepareDatabase(':memory:'));
  userId = (await createFixtureAccount(db)).id;
});
// The in-memory database disappears with its connection, so no rows carry over to the next test.
afterEach(() => connection.close());

/**
 * Ordered by id, which is the order of writing and not of `created_at`. The expiry test depends on
 * the difference.
 */
const logs = async () =>
  await db.all(
    'SELECT trade_type AS type, amount_fen AS fen, description, created_at AS at FROM wallet_logs ORDER BY id',
  );

describe('the wallet', () => {
  it('is all zeros before any movement', async () => {
    expect(await getWallet(db, userId, start)).toEqual({ totalBalance: 0, totalExpiring: 0 });
  });

  // The lots are added with the latest expiry first (none, 20 days, 5 days), so spending them in
  // the order of insertion would fail this test.
  it('spends the credit that expires first and keeps the rest', async () => {
    await credit(db, { userId, fen: 1_000, reason: '平台发放', ref: 'grant', now: start });
    await credit(db, { userId, fen: 300, reason: '签到', ref: 'checkin:1', expiresAt: start + 20 * day, now: start });
    await credit(db, { userId, fen: 200, reason: '签到', ref: 'checkin:2', expiresAt: start + 5 * day, now: start });
    // All three lots make up the 1,500, but only the 200 that expires in 5 days falls within the
    // window; the lot with 20 days to go does not.
    expect(await getWallet(db, userId, start)).toEqual({ totalBalance: 1_500, totalExpiring: 200 });

    expect(
      (await spendCredit(db, { userId, fen: 250, reason: '机金耦合', ref: 'lottery:7', now: start + day })).balance,
    ).toBe(1_250);
    // 200 of the soonest lot and 50 of the next: nothing is left to expire in the first week.
    expect(await getWallet(db, userId, start + day)).toEqual({ totalBalance: 1_250, totalExpiring: 0 });
    // Two weeks on, the 250 left of the 20-day lot are within the window.
    expect(await getWallet(db, userId, start + 14 * day)).toEqual({ totalBalance: 1_250, totalExpiring: 250 });
  });

  // Of the 500 that expires, 120 is spent first, which leaves 380 to expire on day 10. The 100
  // without an expiry is untouched.
  it('lets expired credit go with a log entry dated when it expired, so the log adds up', async () => {
    await credit(db, { userId, fen: 500, reason: '签到', ref: 'checkin:1', expiresAt: start + 10 * day, now: start });
    await credit(db, { userId, fen: 100, reason: '平台发放', ref: 'grant', now: start });
    await spendCredit(db, { userId, fen: 120, reason: '机金耦合', ref: 'lottery:1', now: start + day });
    // Reading the wallet is what settles the expired lot here; no separate call does it.
    expect((await getWallet(db, userId, start + 30 * day)).totalBalance).toBe(100);
    // Amounts are logged as positive numbers and the type tells the direction: 500 + 100 - 120 -
    // 380 gives the balance of 100. The expiry is written last, on day 30, yet dated day 10.
    expect(await logs()).toEqual([
      { type: TradeType.credit, fen: 500, description: '签到', at: start },
      { type: TradeType.credit, fen: 100, description: '平台发放', at: start },
      { type: TradeType.spend, fen: 120, description: '机金耦合', at: start + day },
      { type: TradeType.expired, fen: 380, description: '机金过期', at: start + 10 * day },
    ]);
    // Settling twice writes nothing more.
    await getWallet(db, userId, start + 31 * day);
    expect(await logs()).toHaveLength(4);
  });

  // By day 2 the 900 has expired, so only 100 can be spent and a request for 101 fails by a single
  // fen.
  it('refuses to go below zero and takes nothing, also when only expired credit would cover it', async () => {
    await credit(db, { userId, fen: 100, reason: '平台发放', ref: 'grant', now: start });
    await credit(db, { userId, fen: 900, reason: '签到', ref: 'checkin', expiresAt: start + day, now: start });
    // A function rather than a promise, so that each expectation below makes its own attempt at
    // spending.
    const refused = async () =>
      await spendCredit(db, { userId, fen: 101, reason: '机金耦合', ref: 'lottery:2', now: start + 2 * day });
    await expect(refused()).rejects.toThrow(AppError);
    await expect(refused()).rejects.toThrow(insufficientCreditMessage);
    expect((await getWallet(db, userId, start + 2 * day)).totalBalance).toBe(100);
    // Filtered by type because the log also holds the credits and the expiry entry; only a spend
    // entry would show that something was taken.
    expect((await logs()).filter((row) => (row as { type: number }).type === TradeType.spend)).toEqual([]);
    // Spending exactly what is left is allowed and ends at zero, which fixes the other side of the
    // limit.
    expect(
      (await spendCredit(db, { userId, fen: 100, reason: '机金耦合', ref: 'lottery:2', now: start + 2 * day })).balance,
    ).toBe(0);
  });

  it("moves with the caller's transaction: a failure after spending gives the credit back", async () => {
    await credit(db, { userId, fen: 500, reason: '平台发放', ref: 'grant', now: start });
    await expect(
      db.transaction(async (tx) => {
        // The spend must run on `tx`. On `db` it would not be tied to the transaction this test
        // rolls back.
        await spendCredit(tx, { userId, fen: 300, reason: '机金耦合', ref: 'lottery:3', now: start });
        throw new Error('the coupling could not be saved');
      }),
    ).rejects.toThrow('the coupling could not be saved');
    expect((await getWallet(db, userId, start)).totalBalance).toBe(500);
    // Only the first credit remains in the log: the entry of the spend is rolled back together
    // with the balance.
    expect(await logs()).toHaveLength(1);
  });

  it.each([
    ['zero', 0],
    ['a negative amount', -5],
    ['a fraction of a fen', 1.5],
    ['no number', Number.NaN],
  ])('takes no amount of %s, refused by the wallet itself', async (_label, fen) => {
    // A valid credit comes first, so that a wrongly accepted amount would show as a changed
    // balance or a second log entry.
    await credit(db, { userId, fen: 100, reason: '平台发放', ref: 'grant', now: start });
    // The message ends with the amount as JavaScript prints it, so the last case expects "NaN".
    const refusal = `wallet amount must be a positive integer: ${fen}`;
    await expect(credit(db, { userId, fen, reason: '平台发放', ref: 'grant', now: start })).rejects.toThrow(refusal);
    await expect(spendCredit(db, { userId, fen, reason: '机金耦合', ref: 'x', now: start })).rejects.toThrow(refusal);
    expect(await logs()).toHaveLength(1);
    expect((await getWallet(db, userId, start)).totalBalance).toBe(100);
  });

  it.each([
    ['a blank description', { reason: '  ' }, 'a wallet movement needs a description'],
    ['a credit that expires as it is made', { expiresAt: start }, 'a credit must not expire at once'],
    ['a credit that expired before', { expiresAt: start - 1 }, 'a credit must not expire at once'],
    ['money out as a credit', { tradeType: TradeType.spend }, `trade type ${TradeType.spend} is not money in`],
  ])('refuses %s', async (_label, change, refusal) => {
    // A valid entry to start from. Each case overrides one field of it, so the refusal can only
    // come from that field.
    const entry = {
      userId,
      fen: 100,
      tradeType: TradeType.credit,
      reason: '签到',
      ref: 'a',
      expiresAt: null,
      now: start,
    };
    await expect(addCredit(db, { ...entry, ...change } as CreditEntry)).rejects.toThrow(refusal);
    // The log stays empty, so the checks come before anything is written, or what was written is
    // undone.
    expect(await logs()).toEqual([]);
    // A moment later is a credit like any other.
    expect((await addCredit(db, { ...entry, expiresAt: start + 1 })).balance).toBe(100);
  });

  it('spends nothing with a blank description', async () => {
    await credit(db, { userId, fen: 100, reason: '平台发放', ref: 'grant', now: start });
    // `toThrow` with a string looks for it within the message, so any wording that mentions
    // "description" passes.
    await expect(spendCredit(db, { userId, fen: 10, reason: '', ref: 'x', now: start })).rejects.toThrow('description');
    expect((await getWallet(db, userId, start)).totalBalance).toBe(100);
  });

  // The end of the window is inclusive: the 100 expiring exactly `expiringWindowMs` from now
  // counts, while the 40 expiring one millisecond later does not. Both are still in the balance of
  // 140.
  it('counts as expiring only what expires within the window', async () => {
    await credit(db, { userId, fen: 100, reason: '签到', ref: 'a', expiresAt: start + expiringWindowMs, now: start });
    await credit(db, {
      userId,
      fen: 40,
      reason: '签到',
      ref: 'b',
      expiresAt: start + expiringWindowMs + 1,
      now: start,
    });
    expect(await getWallet(db, userId, start)).toEqual({ totalBalance: 140, totalExpiring: 100 });
  });
});
