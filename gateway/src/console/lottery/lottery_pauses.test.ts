/*
 * Tests pausing a product's game and the disclosure of a coupling's seed against a fresh test app
 * for each test. Couplings are created, drawn and refunded through a client acting for a user,
 * while the console functions are called directly on the database. The results are then read back
 * through the same functions the console routes use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../../account/testing/fixture_account.js';
import { seedCommitment } from '../../lottery/proof.js';
import { couplingClient, okData } from '../../lottery/testing/coupling_client.js';
import { addTestProduct, type TestProduct } from '../../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { gameDetail } from './lottery_games.js';
import { productFigures, setGamePaused } from './lottery_pauses.js';

let t: TestApp;
let alice: FixtureAccount;
let bob: FixtureAccount;
let kettle: TestProduct;
/**
 * A function, because `t` is assigned only in `beforeEach` and the clock should be read at the
 * moment of each call.
 */
const act = () => ({ operatorId: 2, now: t.clock.now });

beforeEach(async () => {
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
  bob = await createFixtureAccount(t.db);
  kettle = await addTestProduct(t.db, { name: '电水壶', items: [{ specKey: '1.5L', priceFen: 9_900, stock: 4 }] });
});
afterEach(() => t.close());

describe("pausing a product's game", () => {
  it('refuses new couplings with a clear message while running ones go on, until resumed', async () => {
    // Started before the pause, so that the test can show what a pause leaves untouched.
    const running = okData(await couplingClient(t, alice).create(kettle.productId, kettle.itemIds[0])).lotteryId;
    await setGamePaused(t.db, act(), kettle.productId, true);
    expect(await couplingClient(t, bob).create(kettle.productId, kettle.itemIds[0])).toMatchObject({
      code: 400,
      message: '该商品的耦合已暂停，暂时不能发起新的耦合',
    });
    // Alice already has a running coupling for this item, so creating again returns that one's id
    // even during the pause, while Bob, who has none, was refused.
    expect(okData(await couplingClient(t, alice).create(kettle.productId, kettle.itemIds[0])).lotteryId).toBe(running);
    // Still one coupling: neither Bob's refused call nor Alice's repeated one added a row.
    expect(await productFigures(t.db, kettle.productId)).toMatchObject([{ couplings: 1, running: 1, paused: true }]);
    // Pausing a paused game is an error, not a silent success.
    await expect(setGamePaused(t.db, act(), kettle.productId, true)).rejects.toThrow('该商品的耦合已暂停');
    await setGamePaused(t.db, act(), kettle.productId, false);
    expect((await couplingClient(t, bob).create(kettle.productId, kettle.itemIds[0])).code).toBe(0);
    await expect(setGamePaused(t.db, act(), 999, true)).rejects.toThrow('商品不存在');
    // This product has no couplings, so its line comes from the fallback in `productFigures` that
    // builds zero figures.
    const untouched = await addTestProduct(t.db, { name: '电饭煲' });
    await setGamePaused(t.db, act(), untouched.productId, true);
    expect(await productFigures(t.db, untouched.productId)).toMatchObject([
      { title: '电饭煲', couplings: 0, paused: true },
    ]);
  });
});

describe('the proof of a coupling', () => {
  it('shows the commitment at once and the seed only once the coupling has ended', async () => {
    const client = couplingClient(t, alice);
    const id = okData(await client.create(kettle.productId, kettle.itemIds[0])).lotteryId;
    await client.buy(id, 3);
    // Gives one draw record that begins at 1 and holds two codes, as the assertion on `draws`
    // expects.
    okData(await client.draw(id, 1, 2));
    const shown = await gameDetail(t.db, Number(id));
    expect(shown.serverSeed).toBeNull();
    expect(shown.draws).toMatchObject([{ begin: 1, codes: [expect.any(Number), expect.any(Number)] }]);
    // The refund ends the coupling, which is what releases the seed.
    okData(await client.refund(id));
    const ended = await gameDetail(t.db, Number(id));
    expect(ended.serverSeed).toMatch(/^[0-9a-f]{64}$/);
    // Recomputes the commitment from the released seed, the same check a player can make against
    // the hash shown earlier.
    expect(seedCommitment(ended.serverSeed as string)).toBe(ended.seedHash);
  });
});
