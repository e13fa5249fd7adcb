import { diceCodeOf, maxDiceCode } from '../../lottery/dice.js';
import { recordDeposit } from '../../lottery/lottery_deposits.js';
import { drawLottery } from '../../lottery/lottery_draw.js';
import { exchangeLottery } from '../../lottery/lottery_exchange.js';
import { DrawChannel, LotteryTransferKind } from '../../lottery/lottery_rules.js';
import { createLottery, updateLucky } from '../../lottery/lottery_store.js';
import { advanceWithdrawal } from '../../lottery/lottery_withdrawals.js';
import type { SeedModule } from '../seed.js';
import { type Sql, sqlColumn, sqlValue } from '../sql.js';
import { demoInviteCode } from './account_seed.js';

const hourMs = 60 * 60 * 1000;

const demoAddress = {
  name: '陈女士',
  mobile: '13900000000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  description: '文三路 90 号',
};

type Ending = 'goods' | 'cash' | 'none';

interface DemoCoupling {
  /** The try that wins; 100 wins at the guarantee. */
  winsAt: number;
  /** Tries bought beyond the winning one (they come back when it wins). */
  spare: number;
  ending: Ending;
}

// A handful of wins of every kind for the broadcast.
const demoCouplings: DemoCoupling[] = [
  { winsAt: 3, spare: 7, ending: 'goods' },
  { winsAt: 17, spare: 3, ending: 'cash' },
  { winsAt: 100, spare: 0, ending: 'goods' },
  { winsAt: 42, spare: 8, ending: 'none' },
  { winsAt: 8, spare: 0, ending: 'cash' },
  { winsAt: 61, spare: 9, ending: 'goods' },
];

async function buyTries(db: Sql, lotteryId: number, userId: number, tries: number, at: number): Promise<void> {
  const priceFen = (await sqlValue(db, 'SELECT try_price_fen FROM lotteries WHERE id = ?', [lotteryId])) as number;
  const depositId = Number(
    (await db.get<{ id: number }>(
      `INSERT INTO lottery_deposits (lottery_id, user_id, quantity, amount_fen, created_at)
         VALUES (?, ?, ?, ?, ?) RETURNING id`,
      [lotteryId, userId, tries, tries * priceFen, at],
    ))!.id,
  );
  await recordDeposit(db, depositId, `seed-${depositId}`, at);
}

/**
 * The lucky code that makes the coupling win at try `winsAt` (or the first try after it whose dice
 * have not come up before), and that try; for a guarantee win a code none of the tries shows.
 */
function demoLucky(seed: string, winsAt: number, totalCount: number): { lucky: number; winningTry: number } {
  const codes = Array.from({ length: totalCount }, (_, index) => diceCodeOf(seed, index + 1));
  const unseen = Array.from({ length: maxDiceCode + 1 }, (_, code) => code).find((code) => !codes.includes(code)) ?? 0;
  for (let tryNumber = winsAt; tryNumber < totalCount; tryNumber++) {
    const code = codes[tryNumber - 1];
    if (!codes.slice(0, tryNumber - 1).includes(code)) return { lucky: code, winningTry: tryNumber };
  }
  return { lucky: unseen, winningTry: totalCount };
}

/**
 * Plays a coupling through the real draws. The demo needs wins at chosen tries, so it sets the
 * lucky code from the secret seed before throwing (the seed knows it; players do not). The proofs
 * stay valid all the same.
 */
async function playDemo(
  db: Sql,
  userId: number,
  item: { productId: number; inventoryId: number },
  demo: DemoCoupling,
  at: number,
): Promise<void> {
  const lotteryId = Number((await createLottery(db, userId, item, at)).lotteryId);
  const row = (await db.get('SELECT server_seed, total_count FROM lotteries WHERE id = ?', [lotteryId])) as {
    server_seed: string;
    total_count: number;
  };
  const { lucky, winningTry } = demoLucky(row.server_seed, demo.winsAt, row.total_count);
  await buyTries(db, lotteryId, userId, Math.min(row.total_count, winningTry + demo.spare), at + 60_000);
  await updateLucky(db, userId, lotteryId, lucky, at + 90_000);
  let time = at + 120_000;
  while ((await sqlValue(db, 'SELECT status FROM lotteries WHERE id = ?', [lotteryId])) === 0) {
    await drawLottery(db, { userId, lotteryId, channel: DrawChannel.cash, quantity: 10, now: time });
    time += 10 * 60_000;
  }
  const context = { userId, lotteryId, now: time + hourMs };
  if (demo.ending === 'goods') {
    await exchangeLottery(db, context, { type: LotteryTransferKind.goods, address: demoAddress });
  } else if (demo.ending === 'cash') {
    await exchangeLottery(db, context, { type: LotteryTransferKind.cash });
    const withdrawalId = await sqlValue(db, 'SELECT id FROM lottery_withdrawals WHERE lottery_id = ?', [lotteryId]);
    await advanceWithdrawal(db, withdrawalId as number, time + 2 * hourMs);
    await advanceWithdrawal(db, withdrawalId as number, time + 3 * hourMs);
  }
}

/** Finished couplings of demo users, so the broadcast shows wins; and one running coupling to play. */
export const lotterySeed: SeedModule = {
  name: 'lottery',
  async run(db) {
    const items = (await db.all(
      `SELECT i.product_id AS "productId", i.id AS "inventoryId" FROM inventory_items i
           JOIN products p ON p.id = i.product_id
          WHERE p.state = 1 AND i.stock > 1 ORDER BY p.sorted DESC, p.id, i.position LIMIT ?`,
      [demoCouplings.length + 1],
    )) as { productId: number; inventoryId: number }[];
    const players = (await sqlColumn(
      db,
      'SELECT id FROM users WHERE state = 1 AND removed_at IS NULL AND unicode <> ? ORDER BY id LIMIT ?',
      [demoInviteCode, demoCouplings.length],
    )) as number[];
    const official = await sqlValue(db, 'SELECT id FROM users WHERE unicode = ?', [demoInviteCode]);
    if (items.length <= demoCouplings.length || players.length < demoCouplings.length || typeof official !== 'number') {
      return;
    }
    const now = Date.now();
    for (const [index, demo] of demoCouplings.entries()) {
      const startedAt = now - (demoCouplings.length - index) * 9 * hourMs;
      await playDemo(db, players[index], items[index], demo, startedAt);
    }
    // The official account's coupling to play on: five tries bought, one thrown.
    const playable = Number((await createLottery(db, official, items[demoCouplings.length], now - hourMs)).lotteryId);
    await buyTries(db, playable, official, 5, now - hourMs + 60_000);
    await drawLottery(db, {
      userId: official,
      lotteryId: playable,
      channel: DrawChannel.cash,
      quantity: 1,
      now: now - hourMs / 2,
    });
  },
};
