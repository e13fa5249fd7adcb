/*
 * Reads couplings for the console, as a filtered page of lines or as one coupling with its draws.
 * Both use the same column list and the same row mapper, which renames the columns and turns the
 * creation time into text. The detail adds the hash of the seed at all times and the seed itself
 * only after the coupling has ended.
 */
import { chinaTimeText } from '../../account/china_time.js';
import type { Paging, ResponsePage } from '../../catalogue/paging.js';
import type { Sql } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { hasEnded, lotteryMissingMessage } from '../../lottery/lottery_records.js';
import { pageOfRows, whereOf } from '../console_paging.js';
import type { GameDetail, GameLine } from './lottery_shapes.js';

interface GameRow {
  id: number;
  coupling_no: string;
  user_id: number;
  nickname: string;
  product_id: number;
  title: string;
  description: string;
  item_price_fen: number;
  try_price_fen: number;
  progress: number;
  total_count: number;
  paid_fen: number;
  credit_spent_fen: number;
  status: number;
  transfer: number;
  created_at: number;
}

/**
 * A query using this list must name `lotteries` as `l` and join `users` as `u`.
 */
const gameColumns = `l.id, l.coupling_no, l.user_id, u.nickname, l.product_id, l.title, l.description, l.item_price_fen,
  l.try_price_fen, l.progress, l.total_count, l.paid_fen, l.credit_spent_fen, l.status, l.transfer, l.created_at`;

function gameLine(row: GameRow): GameLine {
  return {
    id: row.id,
    couplingNo: row.coupling_no,
    userId: row.user_id,
    nickname: row.nickname,
    productId: row.product_id,
    title: row.title,
    description: row.description,
    itemPriceFen: row.item_price_fen,
    tryPriceFen: row.try_price_fen,
    progress: row.progress,
    totalCount: row.total_count,
    paidFen: row.paid_fen,
    creditSpentFen: row.credit_spent_fen,
    status: row.status,
    transfer: row.transfer,
    createdAt: chinaTimeText(row.created_at),
  };
}

export interface GameFilter {
  /** A coupling number, or null. */
  couplingNo: string | null;
  productId: number | null;
  status: number | null;
}

/** The couplings, newest first. */
export async function gameList(db: Sql, filter: GameFilter, paging: Paging): Promise<ResponsePage<GameLine>> {
  // A null value has to drop its condition altogether, because in SQL a comparison with NULL
  // matches no row.
  const { where, params } = whereOf([
    ['l.coupling_no = ?', filter.couplingNo],
    ['l.product_id = ?', filter.productId],
    ['l.status = ?', filter.status],
  ]);
  // The count leaves out the join with `users`, so the conditions may name only columns of `l`.
  // The total agrees with the listed rows as long as each coupling has its user row, since the
  // inner join drops a coupling without one.
  const query = {
    select: gameColumns,
    from: `FROM lotteries l JOIN users u ON u.id = l.user_id ${where}`,
    countFrom: `FROM lotteries l ${where}`,
    params,
    order: 'l.id DESC',
  };
  return await pageOfRows(db, query, paging, gameLine);
}

/** A coupling with its commitment, its draws and, once ended, its seed. */
export async function gameDetail(db: Sql, lotteryId: number): Promise<GameDetail> {
  // The seed columns are selected here and not in `gameColumns`, so the list query never loads a
  // seed.
  const row = (await db.get(
    `SELECT ${gameColumns}, l.seed_hash, l.server_seed FROM lotteries l JOIN users u ON u.id = l.user_id WHERE l.id = ?`,
    [lotteryId],
  )) as (GameRow & { seed_hash: string; server_seed: string }) | undefined;
  if (row === undefined) throw new AppError(EnvelopeCode.notFound, lotteryMissingMessage);
  const draws = (await db.all(
    `SELECT id, begin_no, verified, records, status, trade_out, created_at FROM lottery_draws
        WHERE lottery_id = ? ORDER BY id`,
    [lotteryId],
  )) as {
    id: number;
    begin_no: number;
    verified: number;
    /**
     * JSON text holding an array of numbers, parsed into `codes` below; text that is not valid
     * JSON makes the whole call throw.
     */
    records: string;
    status: number;
    trade_out: string;
    created_at: number;
  }[];
  // `seedHash` goes out while the coupling still runs and commits to a seed nobody is shown yet.
  // Once `hasEnded` holds, the seed follows and can be checked against that hash.
  return {
    ...gameLine(row),
    seedHash: row.seed_hash,
    serverSeed: hasEnded(row) ? row.server_seed : null,
    draws: draws.map((draw) => ({
      id: draw.id,
      begin: draw.begin_no,
      verified: draw.verified,
      codes: JSON.parse(draw.records) as number[],
      status: draw.status,
      proof: draw.trade_out,
      createdAt: chinaTimeText(draw.created_at),
    })),
  };
}
