import type { CouplingFilterKey } from '@tessavo/contract/coupling_states';
import type { CouplingWinRow } from '@tessavo/contract/shop_coupling_wire';
import { type Paging, pageOf, type ResponsePage } from '../catalogue/paging.js';
import { onSale } from '../catalogue/product_store.js';
import { forUpdate, type Sql, sqlValue } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { findPurchasableItem } from '../orders/order_store.js';
import { freeLotteryNumber } from './lottery_numbers.js';
import {
  broadcastJson,
  type LotteryJson,
  type LotteryRow,
  lotteryColumns,
  lotteryJson,
  lotteryMissingMessage,
} from './lottery_records.js';
import { guaranteeCount, LotteryStatus, tryPriceFenOf } from './lottery_rules.js';
import { newServerSeed, seedCommitment } from './proof.js';

/** The mark of a coupling whose first deposit is still to be paid. */
export const requirePayParams = 'require_pay=';

/**
 * The answer to a create call. The id is the row id as text, and params is either requirePayParams
 * or empty, which tells whether a deposit must be paid next.
 */
export interface CreatedLottery {
  lotteryId: string;
  params: string;
}

/** The refusal of a new coupling while operators have paused the product's game. */
export const gamePausedMessage = '该商品的耦合已暂停，暂时不能发起新的耦合';

/**
 * Returns never, so the compiler knows that code after a refusal does not run. Thrown inside a
 * transaction callback, it ends the callback before any later write.
 */
function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/**
 * Opens a coupling for one product item, priced from the catalogue now. A user has at most one
 * running coupling per item: asking again answers with the running one.
 */
export async function createLottery(
  db: Sql,
  userId: number,
  target: { productId: number; inventoryId: number },
  now: number,
): Promise<CreatedLottery> {
  return await db.transaction(async (tx) => {
    const item = await findPurchasableItem(tx, target.productId, target.inventoryId);
    const running = (await tx.get(
      'SELECT id, remain FROM lotteries WHERE user_id = ? AND inventory_id = ? AND status = ?',
      [userId, item.inventoryId, LotteryStatus.running],
    )) as { id: number; remain: number } | undefined;
    if (running !== undefined) {
      return { lotteryId: String(running.id), params: running.remain > 0 ? '' : requirePayParams };
    }
    if (item.productState !== onSale) refuse('商品已下架');
    if ((await tx.get('SELECT 1 FROM lottery_pauses WHERE product_id = ?', [item.productId])) !== undefined) {
      refuse(gamePausedMessage);
    }
    if (item.stock < 1) refuse('商品库存不足');
    const serverSeed = newServerSeed();
    const id = Number(
      (await tx.get<{ id: number }>(
        `INSERT INTO lotteries (user_id, coupling_no, trade_no, product_id, inventory_id, title, thumbnail,
             description, item_price_fen, try_price_fen, total_count, server_seed, seed_hash, created_at, updated_at)
           VALUES (@userId, @number, @number, @productId, @inventoryId, @title, @thumbnail, @description,
             @itemPrice, @tryPrice, @totalCount, @serverSeed, @seedHash, @now, @now) RETURNING id`,
        {
          userId,
          number: await freeLotteryNumber(tx, 'coupling', now),
          productId: item.productId,
          inventoryId: item.inventoryId,
          title: item.title,
          thumbnail: item.thumbnail,
          description: item.specKey,
          itemPrice: item.priceFen,
          tryPrice: tryPriceFenOf(item.priceFen),
          totalCount: guaranteeCount,
          serverSeed,
          seedHash: seedCommitment(serverSeed),
          now,
        },
      ))!.id,
    );
    return { lotteryId: String(id), params: requirePayParams };
  });
}

/**
 * One of the user's own couplings; another user's answers like one that does not exist. `lock` holds
 * the row until the transaction ends, so others that change the coupling wait for it.
 */
export async function ownLotteryRow(
  db: Sql,
  userId: number,
  lotteryId: number | null,
  { lock = false }: { lock?: boolean } = {},
): Promise<LotteryRow> {
  const row =
    lotteryId === null
      ? undefined
      : ((await db.get(
          `SELECT ${lotteryColumns} FROM lotteries WHERE id = ? AND user_id = ?${lock ? forUpdate(db) : ''}`,
          [lotteryId, userId],
        )) as LotteryRow | undefined);
  if (row === undefined) throw new AppError(EnvelopeCode.notFound, lotteryMissingMessage);
  return row;
}

async function nicknameOf(db: Sql, userId: number): Promise<string> {
  return ((await sqlValue(db, 'SELECT nickname FROM users WHERE id = ?', [userId])) as string | undefined) ?? '';
}

export async function ownLottery(db: Sql, userId: number, lotteryId: number | null): Promise<LotteryJson> {
  return lotteryJson(await ownLotteryRow(db, userId, lotteryId), await nicknameOf(db, userId));
}

/** The status keys of the coupling list. */
export const lotteryFilters = {
  pending: `status = ${LotteryStatus.running}`,
  finished: `status > ${LotteryStatus.running}`,
  closed: `status < ${LotteryStatus.running}`,
} as const satisfies Record<CouplingFilterKey, string>;
/**
 * Running is 0, so the sign of the status picks the list: 1 and 2 are finished, -1 is closed. A
 * new status value would fall into a list by its sign.
 */
export type LotteryFilter = keyof typeof lotteryFilters;

/** The user's couplings under one status key, newest first. */
export async function lotteryPage(
  db: Sql,
  userId: number,
  filter: LotteryFilter,
  paging: Paging,
): Promise<ResponsePage<LotteryJson>> {
  const condition = lotteryFilters[filter];
  const total = (await sqlValue(db, `SELECT count(*) FROM lotteries WHERE user_id = ? AND ${condition}`, [
    userId,
  ])) as number;
  const rows = (await db.all(
    `SELECT ${lotteryColumns} FROM lotteries WHERE user_id = ? AND ${condition}
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    [userId, paging.size, paging.offset],
  )) as LotteryRow[];
  const nickname = await nicknameOf(db, userId);
  return pageOf(
    total,
    paging,
    rows.map((row) => lotteryJson(row, nickname)),
  );
}

export const maxBroadcastLimit = 50;

/** The latest wins of all users, newest first, with masked buyer names. */
export async function recentWins(db: Sql, limit: number): Promise<CouplingWinRow[]> {
  const rows = (await db.all(
    `SELECT ${lotteryColumns}, (SELECT nickname FROM users WHERE users.id = lotteries.user_id) AS buyer_name
         FROM lotteries WHERE won_at IS NOT NULL ORDER BY won_at DESC, id DESC LIMIT ?`,
    [Math.min(Math.max(limit, 1), maxBroadcastLimit)],
  )) as (LotteryRow & { buyer_name: string | null })[];
  return rows.map((row) => broadcastJson(row, row.buyer_name ?? ''));
}

/** Sets the lucky code of a running coupling; the next draw uses it. */
export async function updateLucky(
  db: Sql,
  userId: number,
  lotteryId: number | null,
  code: number,
  now: number,
): Promise<void> {
  await db.transaction(async (tx) => {
    const row = await ownLotteryRow(tx, userId, lotteryId);
    if (row.status !== LotteryStatus.running) refuse('耦合已结束，无法修改幸运组合');
    await tx.run('UPDATE lotteries SET lucky = ?, revision = revision + 1, updated_at = ? WHERE id = ?', [
      code,
      now,
      row.id,
    ]);
  });
}
