/*
 * Checks that the periodic order sweep runs on its timer, ends with the app and stays off by
 * default, and that the shipping delay is read correctly from the environment. Databases live in
 * memory, and each case closes its own app and connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFixtureAccount } from '../account/testing/fixture_account.js';
import { buildApp } from '../app.js';
import { prepareDatabase } from '../db/database.js';
import { sqlValue } from '../db/sql.js';
import { defaultSettings, readSettings, SettingsError } from '../settings.js';
import { createDirectOrder } from './order_store.js';
import { addTestProduct, testAddress } from './testing/order_calls.js';

afterEach(() => {
  vi.useRealTimers();
});

describe('the background sweep', () => {
  it('closes overdue orders on a timer with the gateway clock, and stops when the gateway closes', async () => {
    // Only the interval functions are faked, so other timers and promises work normally while the
    // test triggers the sweep by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { db, connection } = await prepareDatabase(':memory:');
    // The gateway reads this clock through `now`, so order time and timer time move separately.
    const clock = { now: Date.UTC(2025, 0, 1) };
    const app = buildApp({ db, settings: defaultSettings, now: () => clock.now, periodicJobs: true });
    await app.ready();
    const user = await createFixtureAccount(db);
    const { productId, itemIds } = await addTestProduct(db);
    const { orderId } = await createDirectOrder(
      db,
      user.id,
      { productId, inventoryId: itemIds[0], quantity: 1, address: testAddress },
      clock.now,
    );
    const status = async () => await sqlValue(db, 'SELECT status FROM orders WHERE id = ?', [orderId]);

    // Sixteen minutes pass the 15-minute payment window.
    clock.now += 16 * 60_000;
    // Moving the clock alone closes nothing; the sweep has to run.
    expect(await status()).toBe(0);
    // Matches the job's `everyMs`, so the sweep fires once.
    vi.advanceTimersByTime(5_000);
    expect(await status()).toBe(-1);

    await app.close();
    expect(vi.getTimerCount()).toBe(0);
    connection.close();
  });

  it('runs only when asked to', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { db, connection } = await prepareDatabase(':memory:');
    const app = buildApp({ db, settings: defaultSettings });
    await app.ready();
    // `periodicJobs` was left out, so no interval is set.
    expect(vi.getTimerCount()).toBe(0);
    await app.close();
    connection.close();
  });
});

describe('SHIP_DELAY_SECONDS', () => {
  // Seconds become milliseconds; an unset variable gives 60,000, and '0' is a valid delay of its
  // own.
  it.each([
    [{}, 60_000],
    [{ SHIP_DELAY_SECONDS: '0' }, 0],
    [{ SHIP_DELAY_SECONDS: '300' }, 300_000],
  ])('%j gives a shipping delay of %d ms', (env, delay) => {
    expect(readSettings(env, []).shipDelayMs).toBe(delay);
  });

  it('refuses a value that is no number of seconds', () => {
    expect(() => readSettings({ SHIP_DELAY_SECONDS: '1.5' }, [])).toThrow(SettingsError);
    expect(() => readSettings({ SHIP_DELAY_SECONDS: '-1' }, [])).toThrow('SHIP_DELAY_SECONDS');
  });
});
