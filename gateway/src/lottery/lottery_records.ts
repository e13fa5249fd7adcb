import type { CouplingWinRow } from '@tessavo/contract/shop_coupling_wire';
import { chinaTimeText } from '../account/china_time.js';
import { maskPublicName } from '../account/privacy_masks.js';
import { yuanText } from '../catalogue/money.js';
import { LotteryStatus } from './lottery_rules.js';

export const lotteryMissingMessage = '耦合不存在';

export interface LotteryRow {
  id: number;
  user_id: number;
  coupling_no: string;
  trade_no: string;
  product_id: number;
  inventory_id: number;
  title: string;
  thumbnail: string;
  description: string;
  item_price_fen: number;
  try_price_fen: number;
  total_count: number;
  lucky: number;
  draw_count: number;
  bought: number;
  remain: number;
  progress: number;
  used_credit: number;
  paid_fen: number;
  credit_spent_fen: number;
  refunded_fen: number;
  refunded_credit_fen: number;
  status: number;
  transfer: number;
  order_id: number | null;
  server_seed: string;
  seed_hash: string;
  revision: number;
  won_at: number | null;
  closed_at: number | null;
  created_at: number;
  updated_at: number;
}

export const lotteryColumns = `id, user_id, coupling_no, trade_no, product_id, inventory_id, title, thumbnail,
  description, item_price_fen, try_price_fen, total_count, lucky, draw_count, bought, remain, progress, used_credit,
  paid_fen, credit_spent_fen, refunded_fen, refunded_credit_fen, status, transfer, order_id, server_seed, seed_hash,
  revision, won_at, closed_at, created_at, updated_at`;

/** A coupling as the client reads it: prices as yuan texts, times as Beijing-time texts. */
export interface LotteryJson {
  id: string;
  productId: string;
  inventoryId: string;
  tradeNo: string;
  title: string;
  thumbnail: string;
  description: string;
  lucky: number;
  totalCount: number;
  totalDraw: number;
  totalRemain: number;
  totalProgress: number;
  /** One try. */
  price: string;
  /** Cash paid for tries. */
  totalPayment: string;
  /** Given back, cash and machine credit together. */
  totalRefunded: string;
  status: number;
  transfer: number;
  createTime: string;
  updateTime: string;
  buyer: string;
  /** SHA-256 of the coupling's draw seed, published from the start. */
  seedHash: string;
  /** The draw seed itself, once the coupling has ended; null while it runs. */
  serverSeed: string | null;
}

export function hasEnded(row: Pick<LotteryRow, 'status'>): boolean {
  return row.status !== LotteryStatus.running;
}

/** The owner's view of a coupling. */
export function lotteryJson(row: LotteryRow, buyerName: string): LotteryJson {
  return {
    id: String(row.id),
    productId: String(row.product_id),
    inventoryId: String(row.inventory_id),
    tradeNo: row.trade_no,
    title: row.title,
    thumbnail: row.thumbnail,
    description: row.description,
    lucky: row.lucky,
    totalCount: row.total_count,
    totalDraw: row.draw_count,
    totalRemain: row.remain,
    totalProgress: row.progress,
    price: yuanText(row.try_price_fen),
    totalPayment: yuanText(row.paid_fen),
    totalRefunded: yuanText(row.refunded_fen + row.refunded_credit_fen),
    status: row.status,
    transfer: row.transfer,
    createTime: chinaTimeText(row.created_at),
    updateTime: chinaTimeText(row.updated_at),
    buyer: maskPublicName(buyerName),
    seedHash: row.seed_hash,
    serverSeed: hasEnded(row) ? row.server_seed : null,
  };
}

/**
 * A win in the public list: what the card shows, the buyer masked, and the coupling's own number
 * (never the buyer's order id, nor anything about their money).
 */
export function broadcastJson(row: LotteryRow, buyerName: string): CouplingWinRow {
  const own = lotteryJson(row, buyerName);
  return {
    id: own.id,
    productId: own.productId,
    tradeNo: row.coupling_no,
    title: own.title,
    thumbnail: own.thumbnail,
    description: own.description,
    totalCount: own.totalCount,
    totalProgress: own.totalProgress,
    price: own.price,
    status: own.status,
    createTime: own.createTime,
    updateTime: chinaTimeText(row.won_at ?? row.updated_at),
    buyer: own.buyer,
  };
}
