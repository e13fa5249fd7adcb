/*
 * Takes couplings through their whole life over HTTP: create one for a product item, pay for tries
 * through the sandbox, set a lucky code, draw, and end with a win or a refund. The app, its clock,
 * one user with a client and one product are rebuilt before each test. Most tests go through the
 * client, and okData unwraps replies that must succeed. Helpers that read the database pick codes
 * known to lose or to win, so draws have a predictable outcome. One test recomputes the results
 * from the revealed seed without using the gateway's code.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { removeAccount } from '../account/account_removal.js';
import { AccountState } from '../account/account_row.js';
import { createFixtureAccount, type FixtureAccount } from '../account/testing/fixture_account.js';
import { sqlValue } from '../db/sql.js';
import type { DrawRecordJson } from '../lottery/lottery_draw.js';
import { removalBlockedMessage } from '../lottery/lottery_removal.js';
import {
  couplingClient,
  neverDrawnCode,
  okData,
  sandboxPay,
  winningCodeFrom,
} from '../lottery/testing/coupling_client.js';
import { addTestProduct, call, type TestProduct } from '../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../testing/test_app.js';

let t: TestApp;
let alice: FixtureAccount;
let client: ReturnType<typeof couplingClient>;
let shoes: TestProduct;

beforeEach(async () => {
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
  client = couplingClient(t, alice);
  // 299.00 and 0.50 yuan: tries of 2.99 and 0.01.
  shoes = await addTestProduct(t.db, {
    name: '跑步鞋',
    items: [
      { specKey: '42', priceFen: 29_900, stock: 4 },
      { specKey: '43', priceFen: 50, stock: 1 },
    ],
  });
});
afterEach(() => t.close());

/**
 * Opens a coupling and returns its id. Item 0 costs 2.99 a try and item 1 costs 0.01; while a
 * coupling for an item is running, another call for that item returns the same one.
 */
const open = async (who = client, item = 0) => okData(await who.create(shoes.productId, shoes.itemIds[item])).lotteryId;

describe('creating a coupling', () => {
  it('asks for the first deposit and keeps one running coupling per item', async () => {
    const created = okData(await client.create(shoes.productId, shoes.itemIds[0]));
    expect(created.params).toBe('require_pay=');
    // Asking again before any payment gives the same coupling and still asks for the deposit, so a
    // user who left the payment page can come back to it.
    expect(okData(await client.create(shoes.productId, shoes.itemIds[0]))).toEqual(created);
    await client.buy(created.lotteryId, 1);
    // The running coupling already holds a try: nothing to pay.
    expect(okData(await client.create(shoes.productId, shoes.itemIds[0]))).toEqual({
      lotteryId: created.lotteryId,
      params: '',
    });
    // The limit of one running coupling holds per item, so the other item of the same product gets
    // its own.
    expect(await open(client, 1)).not.toBe(created.lotteryId);
    // With one try bought, totalPayment equals the price of a single try, 1% of 299.00. While the
    // coupling runs, only the hash of the seed is shown and serverSeed stays null.
    expect(okData(await client.detail(created.lotteryId))).toMatchObject({
      id: created.lotteryId,
      productId: String(shoes.productId),
      inventoryId: String(shoes.itemIds[0]),
      tradeNo: expect.stringMatching(/^\d{22}$/),
      title: '跑步鞋',
      description: '42',
      price: '2.99',
      totalPayment: '2.99',
      totalCount: 100,
      totalRemain: 1,
      totalProgress: 0,
      totalDraw: 0,
      totalRefunded: '0.00',
      status: 0,
      transfer: 0,
      lucky: 0,
      seedHash: expect.stringMatching(/^[0-9a-f]{64}$/),
      serverSeed: null,
    });
  });

  // The bodies are functions because shoes is filled in by beforeEach, after this table is built.
  // The last two also change the database first, to take the product off the shelf or empty its
  // stock.
  it.each([
    [
      'an item of another product',
      () => ({ productId: String(shoes.productId), inventoryId: '999' }),
      404,
      '商品规格不存在',
    ],
    [
      'a product that does not exist',
      () => ({ productId: 'abc', inventoryId: String(shoes.itemIds[0]) }),
      404,
      '商品不存在',
    ],
    [
      'a product off the shelf',
      async () => {
        await t.db.run('UPDATE products SET state = 0');
        return { productId: String(shoes.productId), inventoryId: String(shoes.itemIds[0]) };
      },
      400,
      '商品已下架',
    ],
    [
      'an item out of stock',
      async () => {
        await t.db.run('UPDATE inventory_items SET stock = 0');
        return { productId: String(shoes.productId), inventoryId: String(shoes.itemIds[0]) };
      },
      400,
      '商品库存不足',
    ],
  ])('refuses %s', async (_label, body, code, message) => {
    expect(await call(t.app, 'POST', '/api/lottery/create', alice.authorization, await body())).toMatchObject({
      code,
      message,
    });
    // A refusal must not leave a coupling row behind.
    expect(await sqlValue(t.db, 'SELECT count(*) FROM lotteries')).toBe(0);
  });

  it('answers a repeated key with its first reply and refuses it for another item', async () => {
    const create = (item: number, key: string) =>
      call<{ lotteryId: string; params: string }>(
        t.app,
        'POST',
        '/api/lottery/create',
        alice.authorization,
        { productId: String(shoes.productId), inventoryId: String(shoes.itemIds[item]), quantity: 1 },
        { 'Idempotency-Key': key },
      );
    // Twenty requests with one key are sent together. They must all get the same reply text and
    // create one row between them, so the key has to hold under concurrency and not only for later
    // repeats.
    const replies = await Promise.all(Array.from({ length: 20 }, () => create(0, 'coupling-attempt-1')));
    expect(replies[0]).toMatchObject({ code: 0, data: { params: 'require_pay=' } });
    expect(new Set(replies.map((reply) => JSON.stringify(reply))).size).toBe(1);
    expect(await sqlValue(t.db, 'SELECT count(*) FROM lotteries')).toBe(1);
    // The same key with a different item is a conflict: replaying the first reply would hand back
    // a coupling for the wrong item.
    expect(await create(1, 'coupling-attempt-1')).toMatchObject({ code: 409, data: null });
    expect(await sqlValue(t.db, 'SELECT count(*) FROM lotteries')).toBe(1);
  });

  it('needs a verified account', async () => {
    const newcomer = await createFixtureAccount(t.db, { state: AccountState.registered });
    const body = { productId: String(shoes.productId), inventoryId: String(shoes.itemIds[0]), quantity: 1 };
    // Without a token the answer is 401; with a valid token of an account that is only registered
    // it is 403.
    expect((await call(t.app, 'POST', '/api/lottery/create', undefined, body)).code).toBe(401);
    expect((await call(t.app, 'POST', '/api/lottery/create', newcomer.authorization, body)).code).toBe(403);
  });
});

describe('buying tries', () => {
  it('sells 1% of the item price a try, capped at what is left to buy', async () => {
    const id = await open();
    // Prepaying only produces the order text; no try is added until sandboxPay settles it.
    const prepaid = okData(await client.prepay(id, 1));
    expect(prepaid.lotteryId).toBe(id);
    const orderInfo = prepaid.params.slice('prepay='.length);
    const described = await call<{ totalAmount: string }>(t.app, 'POST', '/sandbox/alipay/describe', undefined, {
      orderInfo,
    });
    expect(okData(described).totalAmount).toBe('2.99');
    okData(await sandboxPay(t, orderInfo));

    // The losing code has to be set before the draw. A win would finish the coupling, and the
    // purchase of the remaining tries could no longer be tested.
    okData(await client.update(id, await neverDrawnCode(t.db, id)));
    okData(await client.draw(id, 1, 1));
    // Max asks for the whole guarantee count; 99 are left to buy.
    const max = okData(await client.prepay(id, 100)).params.slice('prepay='.length);
    const amount = okData(
      await call<{ totalAmount: string }>(t.app, 'POST', '/sandbox/alipay/describe', undefined, { orderInfo: max }),
    );
    // The 100 asked for are cut to the 99 not yet bought, and 99 times 2.99 is 296.01.
    expect(amount.totalAmount).toBe('296.01');
    okData(await sandboxPay(t, max));
    // Tries already drawn still count towards the limit: 99 remaining and 1 drawn make 100, and
    // the two payments add up to 299.00. That is why the next prepay is refused although a try has
    // been used.
    expect(okData(await client.detail(id))).toMatchObject({
      totalRemain: 99,
      totalProgress: 1,
      totalPayment: '299.00',
    });
    expect(await client.prepay(id, 1)).toMatchObject({ code: 400, message: '耦合次数已买满，无需继续购买' });
  });

  it('refuses the second of two deposits that together go past the guarantee, leaving it unpaid', async () => {
    const id = await open();
    const first = okData(await client.prepay(id, 100)).params.slice('prepay='.length);
    // Both prepayments succeed because nothing has been paid yet. The limit therefore has to be
    // checked again at payment, where the first fills all 100 tries and the second is refused.
    const second = okData(await client.prepay(id, 100)).params.slice('prepay='.length);
    okData(await sandboxPay(t, first));
    expect(await sandboxPay(t, second)).toMatchObject({ code: 400, message: '耦合次数已买满，无需继续购买' });
    expect(okData(await client.detail(id))).toMatchObject({ totalRemain: 100, totalPayment: '299.00' });
  });

  it('prices a cheap item at one fen a try', async () => {
    const id = await open(client, 1);
    // One percent of 0.50 yuan is half a fen, which cannot be charged, so the try costs a whole
    // fen.
    expect(okData(await client.detail(id)).price).toBe('0.01');
  });
});

describe('reading couplings', () => {
  it('shows another user’s coupling as missing, whatever is asked', async () => {
    const id = await open();
    const bob = couplingClient(t, await createFixtureAccount(t.db));
    // Reads and changes alike must answer as they do for an id that does not exist, so the reply
    // does not tell another user that the coupling is there.
    for (const reply of [
      await bob.detail(id),
      await bob.records(id),
      await bob.withdrawal(id),
      await bob.prepay(id, 1),
      await bob.draw(id, 1, 1),
      await bob.update(id, 5),
      await bob.refund(id),
      await bob.detail('not-an-id'),
    ]) {
      expect(reply).toMatchObject({ code: 404, message: '耦合不存在', data: null });
    }
  });

  // A quantity sent as text is refused and not converted. No tries have been paid for here, so the
  // messages also show that the body is checked before the balance.
  it.each([
    ['a channel other than 0 and 1', { channel: 2, quantity: 1 }, '参数 channel 只能是 0、1 之一'],
    ['a quantity of 0', { channel: 1, quantity: 0 }, '参数 quantity 应在 1 到 10000 之间'],
    ['a quantity as text', { channel: 1, quantity: '1' }, '参数 quantity 应为整数'],
  ])('refuses a draw with %s', async (_label, body, message) => {
    const id = await open();
    expect(await call(t.app, 'POST', `/api/lottery/${id}/draw`, alice.authorization, body)).toMatchObject({
      code: 400,
      message,
    });
  });

  it('refuses a lucky code outside 0 to 1295 and keeps a valid one', async () => {
    const id = await open();
    // A code stands for four dice with six faces each, which makes 6 × 6 × 6 × 6 = 1296 values, 0
    // to 1295. So 1296 is the first one out of range.
    expect((await client.update(id, 1296)).code).toBe(400);
    okData(await client.update(id, 1295));
    expect(okData(await client.detail(id)).lucky).toBe(1295);
  });

  it('lists the user’s couplings by status key, newest first, in pages', async () => {
    const first = await open(client, 0);
    t.clock.now += 1_000;
    const second = await open(client, 1);
    await client.buy(second, 1);
    // The refund closes the second coupling, so each of the two is found under a different status
    // key.
    okData(await client.refund(second));
    const page = async (status: string, current = 1, size = 5) =>
      okData(
        await call<{ total: number; records: { id: string }[] }>(
          t.app,
          'GET',
          `/api/lottery/query?status=${status}&current=${current}&size=${size}`,
          alice.authorization,
        ),
      );
    expect((await page('pending')).records.map((row) => row.id)).toEqual([first]);
    expect((await page('closed')).records.map((row) => row.id)).toEqual([second]);
    expect(await page('finished')).toMatchObject({ total: 0, records: [] });
    // A page past the end is an empty list and not an error.
    expect((await page('pending', 2)).records).toEqual([]);
    const bob = await createFixtureAccount(t.db);
    const bobsList = await call(t.app, 'GET', '/api/lottery/query?status=pending&current=1&size=5', bob.authorization);
    expect(okData(bobsList)).toMatchObject({ total: 0, records: [] });
    expect((await call(t.app, 'GET', '/api/lottery/query?status=pending&current=1&size=5', undefined)).code).toBe(401);
  });
});

describe('the broadcast', () => {
  it('lists the latest wins of everybody with masked names, without signing in', async () => {
    // Sets a known nickname so that the mask can be checked: 搭子8848 keeps its first and last
    // characters and becomes 搭***8.
    await t.db.run("UPDATE users SET nickname = '搭子8848' WHERE id = ?", [alice.id]);
    const id = await open();
    await client.buy(id, 10);
    // The code is chosen to come up within the ten paid tries and has to be stored before drawing,
    // since the broadcast lists wins only.
    okData(await client.update(id, (await winningCodeFrom(t.db, id, 2)).code));
    okData(await client.draw(id, 1, 10));
    // A second coupling that is still running, used below to show that unfinished ones stay out of
    // the list.
    const running = await open(client, 1);

    const wins = okData(
      await call<Record<string, unknown>[]>(t.app, 'GET', '/api/lottery/broadcast?limit=50', undefined),
    );
    expect(wins).toHaveLength(1);
    expect(wins[0]).toMatchObject({ id, buyer: '搭***8', title: '跑步鞋', price: '2.99', status: 1 });
    // The broadcast needs no sign-in, so the seed and what the buyer paid are left out of it.
    expect(wins[0]).not.toHaveProperty('serverSeed');
    expect(wins[0]).not.toHaveProperty('totalPayment');
    expect(wins.map((win) => win.id)).not.toContain(running);
  });
});

describe('checking a finished coupling against the published rule', () => {
  // Written from the rules page alone, not from the gateway's code.
  function replayDice(seedHex: string, tryNumber: number): number {
    const digits: number[] = [];
    // A digest has 32 bytes, so block 0 is normally enough; another block is computed only if
    // fewer than four of its bytes were usable.
    for (let block = 0; digits.length < 4; block++) {
      // The key is the seed as raw bytes, not its hex text, and the message joins the try number
      // and the block, for example "4:0" for the fourth try.
      const bytes = createHmac('sha256', Buffer.from(seedHex, 'hex')).update(`${tryNumber}:${block}`).digest();
      // Bytes 252 to 255 are skipped because 252 is the largest multiple of 6 that fits in a byte.
      // Keeping them would make the faces 0 to 3 slightly more likely. A byte of 251 gives 5.
      for (const byte of bytes) if (byte < 252 && digits.length < 4) digits.push(byte % 6);
    }
    // The first die is the lowest place in base 6: the digits 3, 0, 2, 1 give 3 + 0 + 72 + 216 =
    // 291. Four fives give the maximum, 1295.
    return digits[0] + 6 * digits[1] + 36 * digits[2] + 216 * digits[3];
  }
  const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

  it('replays every result and proof hash once the seed is revealed', async () => {
    const id = await open();
    await client.buy(id, 30);
    // Read before any draw, so that the comparison below proves the seed was fixed in advance and
    // not chosen to suit the results.
    const hashBefore = okData(await client.detail(id)).seedHash;
    // A losing code for the first three tries keeps the coupling running, so there are two draw
    // records to check.
    okData(await client.update(id, await neverDrawnCode(t.db, id)));
    okData(await client.draw(id, 1, 3));
    t.clock.now += 5_000;
    okData(await client.update(id, (await winningCodeFrom(t.db, id, 8)).code));
    // Asks for 30 although only 27 tries are left after the first draw. The draw ends at the
    // winning try, which reveals the seed.
    okData(await client.draw(id, 1, 30));

    const lottery = okData(await client.detail(id));
    expect(lottery.seedHash).toBe(hashBefore);
    // The hash is taken over the decoded bytes; hashing the hex text would give a different value.
    expect(sha256(Buffer.from(lottery.serverSeed ?? '', 'hex'))).toBe(lottery.seedHash);
    const records = okData(await client.records(id)) as DrawRecordJson[];
    // The newest record comes first. The first draw used tries 1 to 3, so the second begins at 4.
    expect(records.map((record) => record.begin)).toEqual([4, 1]);
    for (const record of records) {
      // Try numbers run on across draws, so the result at index 2 of the record that begins at 4
      // is try 6.
      const replayed = record.records.map((_, index) => replayDice(lottery.serverSeed ?? '', record.begin + index));
      expect(record.records).toEqual(replayed);
      // The proof hash binds the seed hash, the first try number, the lucky code and the results
      // in order, so a change to any of these would show.
      expect(record.tradeOut).toBe(
        sha256(`${lottery.seedHash}:${record.begin}:${record.verified}:${replayed.join(',')}`),
      );
    }
    // Takes the first element, which is the latest draw because the records are newest first.
    const [last] = records;
    expect(last.status).toBe(1);
    expect(last.records.at(-1)).toBe(last.verified);
    // The code may appear only at the end: drawing stops at the first match, so an earlier one
    // would mean that tries were spent after the win.
    expect(last.records.slice(0, -1)).not.toContain(last.verified);
  });
});

describe('account removal', () => {
  it('waits until no coupling runs', async () => {
    const id = await open();
    // Nothing has been paid on this coupling, yet it blocks the removal: being open is enough.
    await expect(removeAccount(t.db, { userId: alice.id, reason: '不再使用', now: t.clock.now })).rejects.toThrow(
      removalBlockedMessage,
    );
    // A refund closes the coupling even without a deposit, and the same removal then goes through
    // with the clock's time as removed_at.
    okData(await client.refund(id));
    await removeAccount(t.db, { userId: alice.id, reason: '不再使用', now: t.clock.now });
    expect(await sqlValue(t.db, 'SELECT removed_at FROM users WHERE id = ?', [alice.id])).toBe(t.clock.now);
  });
});
