import { type Sql, sqlValue } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';

/**
 * The incentive wallet ("机金"): integer fen throughout. Every credit is a lot that may expire;
 * spending takes from the lots that expire first, and the balance is what the lots have left.
 * Each function runs in its own transaction, which becomes a savepoint of the caller's when
 * there is one: a coupling that spends credit and then fails takes the spending back with it.
 */

/** Kinds of movement in the log; odd values are money in, even values money out. */
export const TradeType = { credit: 1, spend: 2, activityReward: 3, expired: 4 } as const;
export type TradeTypeValue = (typeof TradeType)[keyof typeof TradeType];

export const insufficientCreditMessage = '机金余额不足';
export const expiredDescription = '机金过期';

/** Credit expiring within this window counts as "about to expire". */
export const expiringWindowMs = 7 * 24 * 60 * 60 * 1000;

export interface WalletSummary {
  /** Spendable balance, in fen. */
  totalBalance: number;
  /** The part of the balance that expires within the window, in fen. */
  totalExpiring: number;
}

export interface WalletMovement {
  /** The wallet log row written for it. */
  logId: number;
  /** The balance afterwards, in fen. */
  balance: number;
}

interface OpenLot {
  id: number;
  remaining_fen: number;
  expires_at: number | null;
}

function checkFen(fen: number): void {
  if (!Number.isSafeInteger(fen) || fen <= 0) throw new Error(`wallet amount must be a positive integer: ${fen}`);
}

function checkReason(reason: string): void {
  if (reason.trim() === '') throw new Error('a wallet movement needs a description');
}

interface LogEntry {
  userId: number;
  tradeType: number;
  fen: number;
  reason: string;
  ref: string;
  at: number;
}

async function writeLog(db: Sql, entry: LogEntry): Promise<number> {
  return Number(
    (await db.get<{ id: number }>(
      'INSERT INTO wallet_logs (user_id, trade_type, amount_fen, description, ref, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
      [entry.userId, entry.tradeType, entry.fen, entry.reason, entry.ref, entry.at],
    ))!.id,
  );
}

/**
 * Lots that ran out of time give up what they had left, each with a log entry dated when it
 * expired, so the log always adds up to the balance.
 */
export async function settleExpired(db: Sql, userId: number, now: number): Promise<void> {
  await db.transaction(async (tx) => {
    const expired = (await tx.all(
      `SELECT id, remaining_fen, expires_at FROM wallet_lots
          WHERE user_id = ? AND remaining_fen > 0 AND expires_at IS NOT NULL AND expires_at <= ?
          ORDER BY expires_at, id`,
      [userId, now],
    )) as OpenLot[];
    const empty = 'UPDATE wallet_lots SET remaining_fen = 0 WHERE id = ?';
    for (const lot of expired) {
      await tx.run(empty, [lot.id]);
      await writeLog(tx, {
        userId,
        tradeType: TradeType.expired,
        fen: lot.remaining_fen,
        reason: expiredDescription,
        ref: `lot:${lot.id}`,
        at: lot.expires_at ?? now,
      });
    }
  });
}

async function balanceOf(db: Sql, userId: number): Promise<number> {
  return (await sqlValue(
    db,
    'SELECT coalesce(sum(remaining_fen), 0) FROM wallet_lots WHERE user_id = ? AND remaining_fen > 0',
    [userId],
  )) as number;
}

/** The balance and its expiring part; a user without any movement has an all-zero wallet. */
export async function getWallet(db: Sql, userId: number, now = Date.now()): Promise<WalletSummary> {
  return await db.transaction(async (tx) => {
    await settleExpired(tx, userId, now);
    const totalExpiring = (await sqlValue(
      tx,
      `SELECT coalesce(sum(remaining_fen), 0) FROM wallet_lots
          WHERE user_id = ? AND remaining_fen > 0 AND expires_at IS NOT NULL AND expires_at <= ?`,
      [userId, now + expiringWindowMs],
    )) as number;
    return { totalBalance: await balanceOf(tx, userId), totalExpiring };
  });
}

export interface CreditEntry {
  userId: number;
  fen: number;
  tradeType: TradeTypeValue;
  reason: string;
  ref: string;
  expiresAt: number | null;
  now: number;
}

/** Adds a lot and its log entry; the trade type must be one of the money-in kinds. */
export async function addCredit(db: Sql, entry: CreditEntry): Promise<WalletMovement> {
  checkFen(entry.fen);
  checkReason(entry.reason);
  if (entry.tradeType % 2 !== 1) throw new Error(`trade type ${entry.tradeType} is not money in`);
  if (entry.expiresAt !== null && entry.expiresAt <= entry.now) throw new Error('a credit must not expire at once');
  return await db.transaction(async (tx) => {
    await settleExpired(tx, entry.userId, entry.now);
    await tx.run(
      'INSERT INTO wallet_lots (user_id, amount_fen, remaining_fen, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      [entry.userId, entry.fen, entry.fen, entry.expiresAt, entry.now],
    );
    const logId = await writeLog(tx, { ...entry, at: entry.now });
    return { logId, balance: await balanceOf(tx, entry.userId) };
  });
}

/** A movement of `fen` in or out of a user's wallet. */
export interface WalletChange {
  userId: number;
  fen: number;
  /** The text of the log entry. */
  reason: string;
  /** What caused it ("lottery:12"). */
  ref: string;
  /** Epoch ms; the current time when left out. */
  now?: number;
}

/** Pays `fen` into the wallet; `expiresAt` (epoch ms) makes the credit expire. */
export async function credit(db: Sql, change: WalletChange & { expiresAt?: number | null }): Promise<WalletMovement> {
  const { userId, fen, reason, ref } = change;
  return await addCredit(db, {
    userId,
    fen,
    tradeType: TradeType.credit,
    reason,
    ref,
    expiresAt: change.expiresAt ?? null,
    now: change.now ?? Date.now(),
  });
}

/**
 * Takes `fen` from the wallet, from the lots that expire first. A balance that does not cover it
 * is refused with envelope code 400 "机金余额不足" and nothing is taken.
 */
export async function spendCredit(db: Sql, change: WalletChange): Promise<WalletMovement> {
  const { userId, fen, reason, ref, now = Date.now() } = change;
  checkFen(fen);
  checkReason(reason);
  return await db.transaction(async (tx) => {
    await settleExpired(tx, userId, now);
    if ((await balanceOf(tx, userId)) < fen) throw new AppError(EnvelopeCode.badRequest, insufficientCreditMessage);
    const lots = (await tx.all(
      `SELECT id, remaining_fen, expires_at FROM wallet_lots WHERE user_id = ? AND remaining_fen > 0
          ORDER BY expires_at IS NULL, expires_at, id`,
      [userId],
    )) as OpenLot[];
    const take = 'UPDATE wallet_lots SET remaining_fen = remaining_fen - ? WHERE id = ?';
    let left = fen;
    for (const lot of lots) {
      if (left === 0) break;
      const taken = Math.min(left, lot.remaining_fen);
      await tx.run(take, [taken, lot.id]);
      left -= taken;
    }
    const logId = await writeLog(tx, { userId, tradeType: TradeType.spend, fen, reason, ref, at: now });
    return { logId, balance: await balanceOf(tx, userId) };
  });
}
