import { chinaTimeText } from '../account/china_time.js';
import { readCommitted, type Sql } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { getWallet, insufficientCreditMessage, spendCredit } from '../wallet/wallet_store.js';
import { throwTries } from './draw_rule.js';
import { lotteryEndedMessage } from './lottery_deposits.js';
import type { LotteryRow } from './lottery_records.js';
import { DrawChannel, DrawStatus, LotteryStatus } from './lottery_rules.js';
import { ownLotteryRow } from './lottery_store.js';
import { settleWin } from './lottery_win.js';
import { drawProof } from './proof.js';

/**
 * The draw body carries no request key, so a resend cannot be told from a new draw by the body
 * alone. A draw identical to the coupling's last one (same channel and quantity), arriving within
 * this window while nothing else has changed the coupling, is taken as that draw resent by the
 * network, and answered with its record instead of drawing again (the coupling's revision tells
 * whether anything changed). Three seconds covers a resend by the network; a deliberate second
 * throw of the same size mostly waits for the dice reveal (two seconds after each answer), and one
 * that comes sooner loses nothing: it gets the first draw's answer and spends nothing.
 */
export const repeatWindowMs = 3_000;

export const noPaidTriesMessage = '耦合次数不足，请先购买耦合次数';

export type DrawChannelValue = (typeof DrawChannel)[keyof typeof DrawChannel];

export interface DrawRequest {
  userId: number;
  lotteryId: number | null;
  channel: DrawChannelValue;
  quantity: number;
  now: number;
}

/** One draw as the client reads it. */
export interface DrawRecordJson {
  id: string;
  lotteryId: string;
  tradeOut: string;
  records: number[];
  channel: number;
  begin: number;
  quantity: number;
  expend: number;
  verified: number;
  status: number;
  createTime: string;
}

interface DrawRow {
  id: number;
  lottery_id: number;
  channel: number;
  quantity: number;
  expend: number;
  begin_no: number;
  verified: number;
  records: string;
  status: number;
  trade_out: string;
  revision: number;
  created_at: number;
}

const drawColumns = `id, lottery_id, channel, quantity, expend, begin_no, verified, records, status, trade_out,
  revision, created_at`;

function drawJson(row: DrawRow): DrawRecordJson {
  return {
    id: String(row.id),
    lotteryId: String(row.lottery_id),
    tradeOut: row.trade_out,
    records: JSON.parse(row.records) as number[],
    channel: row.channel,
    begin: row.begin_no,
    quantity: row.quantity,
    expend: row.expend,
    verified: row.verified,
    status: row.status,
    createTime: chinaTimeText(row.created_at),
  };
}

/** Every draw of one of the user's couplings, newest first. */
export async function drawRecords(db: Sql, userId: number, lotteryId: number | null): Promise<DrawRecordJson[]> {
  const row = await ownLotteryRow(db, userId, lotteryId);
  const rows = (await db.all(`SELECT ${drawColumns} FROM lottery_draws WHERE lottery_id = ? ORDER BY id DESC`, [
    row.id,
  ])) as DrawRow[];
  return rows.map(drawJson);
}

function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/** The coupling's last draw when this request is that draw resent; see `repeatWindowMs`. */
async function resentDraw(db: Sql, lottery: LotteryRow, request: DrawRequest): Promise<DrawRow | null> {
  const last = (await db.get(`SELECT ${drawColumns} FROM lottery_draws WHERE lottery_id = ? ORDER BY id DESC LIMIT 1`, [
    lottery.id,
  ])) as DrawRow | undefined;
  if (last === undefined) return null;
  const identical = last.channel === request.channel && last.quantity === request.quantity;
  const recent = request.now - last.created_at < repeatWindowMs;
  const untouched = lottery.revision === last.revision;
  return identical && recent && untouched ? last : null;
}

/** How many tries this draw may throw: what was asked, capped by the guarantee and by what pays for them. */
async function affordableTries(db: Sql, lottery: LotteryRow, request: DrawRequest): Promise<number> {
  const wanted = Math.min(request.quantity, lottery.total_count - lottery.progress);
  if (request.channel === DrawChannel.cash) {
    if (lottery.remain < 1) refuse(noPaidTriesMessage);
    return Math.min(wanted, lottery.remain);
  }
  const balance = (await getWallet(db, request.userId, request.now)).totalBalance;
  const affordable = Math.floor(balance / lottery.try_price_fen);
  if (affordable < 1) refuse(insufficientCreditMessage);
  return Math.min(wanted, affordable);
}

/**
 * Throws up to `quantity` tries of a running coupling in one transaction. Paid tries come from
 * the coupling's deposits (channel 1); machine credit pays the try price per try (channel 0) and
 * the draw stops where the balance runs out. Throwing stops at a win; only the tries thrown are
 * paid for. The stored record carries the results and their proof hash.
 */
export async function drawLottery(db: Sql, request: DrawRequest): Promise<DrawRecordJson> {
  // A draw of paid tries changes its own coupling only, whose row it locks first: draws of one coupling
  // queue, and a repeat finds the draw before it. Credit is the user's across couplings: a credit draw
  // stays serializable.
  const paidTries = request.channel === DrawChannel.cash;
  return await db.transaction(
    async (tx) => {
      const lottery = await ownLotteryRow(tx, request.userId, request.lotteryId, { lock: paidTries });
      const resent = await resentDraw(tx, lottery, request);
      if (resent !== null) return drawJson(resent);
      if (lottery.status !== LotteryStatus.running) refuse(lotteryEndedMessage);

      const begin = lottery.progress + 1;
      const thrown = throwTries({
        serverSeed: lottery.server_seed,
        begin,
        count: await affordableTries(tx, lottery, request),
        lucky: lottery.lucky,
        totalCount: lottery.total_count,
      });
      const expend = thrown.codes.length;
      const byCredit = request.channel === DrawChannel.credit;
      const spentFen = byCredit ? expend * lottery.try_price_fen : 0;
      if (byCredit)
        await spendCredit(tx, {
          userId: request.userId,
          fen: spentFen,
          reason: '耦合机金抵扣',
          ref: `lottery:${lottery.id}`,
          now: request.now,
        });

      const status =
        thrown.status === DrawStatus.won
          ? LotteryStatus.won
          : thrown.status === DrawStatus.guaranteed
            ? LotteryStatus.guaranteed
            : LotteryStatus.running;
      // Guarded by the counts read above, so a concurrent change of the coupling cannot be spent twice.
      const changed = (
        await tx.run(
          `UPDATE lotteries SET remain = remain - @paidTries, progress = progress + @expend,
                used_credit = used_credit + @creditTries, credit_spent_fen = credit_spent_fen + @spentFen,
                draw_count = draw_count + 1, revision = revision + 1, status = @status,
                won_at = CASE WHEN @status > 0 THEN @now ELSE won_at END, updated_at = @now
          WHERE id = @id AND status = @running AND progress = @progress AND remain = @remain`,
          {
            paidTries: byCredit ? 0 : expend,
            creditTries: byCredit ? expend : 0,
            expend,
            spentFen,
            status,
            now: request.now,
            id: lottery.id,
            running: LotteryStatus.running,
            progress: lottery.progress,
            remain: lottery.remain,
          },
        )
      ).changes;
      if (changed !== 1) throw new AppError(EnvelopeCode.badRequest, '耦合状态已变化，请刷新后重试');

      const drawId = Number(
        (await tx.get<{ id: number }>(
          `INSERT INTO lottery_draws (lottery_id, user_id, channel, quantity, expend, begin_no, verified, records,
             status, trade_out, spent_fen, revision, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          [
            lottery.id,
            request.userId,
            request.channel,
            request.quantity,
            expend,
            begin,
            lottery.lucky,
            JSON.stringify(thrown.codes),
            thrown.status,
            drawProof({ seedHash: lottery.seed_hash, begin, verified: lottery.lucky, codes: thrown.codes }),
            spentFen,
            lottery.revision + 1,
            request.now,
          ],
        ))!.id,
      );
      if (status !== LotteryStatus.running) await settleWin(tx, lottery.id, request.now);
      const stored = (await tx.get(`SELECT ${drawColumns} FROM lottery_draws WHERE id = ?`, [drawId])) as DrawRow;
      return drawJson(stored);
    },
    paidTries ? readCommitted : {},
  );
}
