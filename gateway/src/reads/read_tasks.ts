import { recommendedArticles } from '../catalogue/article_store.js';
import { searchProducts } from '../catalogue/product_search.js';
import { productDetail, productPattern, recommendedProducts, recommendGroups } from '../catalogue/product_store.js';
import { homeRecommend } from '../catalogue/recommend_store.js';
import type { Db } from '../db/connection.js';
import { messageOverview } from '../messages/message_store.js';
import { orderPage } from '../orders/order_store.js';

/**
 * The reads that may run on a read-only connection beside the main one: none of them writes.
 * Each takes the connection first and then plain values, and answers a plain value.
 */
export const readTasks = {
  searchProducts,
  recommendedProducts,
  recommendGroups,
  productDetail,
  productPattern,
  homeRecommend,
  recommendedArticles,
  messageOverview,
  orderPage,
};

export type ReadTasks = typeof readTasks;
export type ReadTaskName = keyof ReadTasks;
export type ReadArgs<K extends ReadTaskName> = Parameters<ReadTasks[K]> extends [Db, ...infer Rest] ? Rest : never;
export type ReadResult<K extends ReadTaskName> = ReturnType<ReadTasks[K]>;

/** Runs reads; the running gateway hands them to worker threads, tests run them on their own connection. */
export interface Reads {
  run<K extends ReadTaskName>(name: K, ...args: ReadArgs<K>): Promise<ReadResult<K>>;
  close(): Promise<void>;
}

type AnyTask = (db: Db, ...args: unknown[]) => unknown;

export function runReadTask(db: Db, name: ReadTaskName, args: readonly unknown[]): unknown {
  return (readTasks[name] as AnyTask)(db, ...args);
}

/** Reads on the connection that also writes, one after the other (in-memory databases, tests). */
export function inlineReads(db: Db): Reads {
  return {
    async run(name, ...args) {
      return runReadTask(db, name, args) as never;
    },
    async close() {},
  };
}
