import { recommendedArticles } from '../catalogue/article_store.js';
import { searchProducts } from '../catalogue/product_search.js';
import { productDetail, productPattern, recommendedProducts, recommendGroups } from '../catalogue/product_store.js';
import { homeRecommend } from '../catalogue/recommend_store.js';
import type { Sql } from '../db/sql.js';
import { messageOverview } from '../messages/message_store.js';
import { orderPage } from '../orders/order_store.js';

/**
 * The reads that may run on a read-only connection beside the main one: none of them writes.
 * Each takes a `Sql` first and then plain values, and answers a plain value. The worker threads run
 * them on read-only SQLite connections; a database of its own pool runs them through `inlineReads`.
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
export type ReadArgs<K extends ReadTaskName> = Parameters<ReadTasks[K]> extends [Sql, ...infer Rest] ? Rest : never;
export type ReadResult<K extends ReadTaskName> = Awaited<ReturnType<ReadTasks[K]>>;

/** Runs reads; the running gateway hands them to worker threads, tests run them on their own connection. */
export interface Reads {
  run<K extends ReadTaskName>(name: K, ...args: ReadArgs<K>): Promise<ReadResult<K>>;
  close(): Promise<void>;
}

type AnyTask = (db: Sql, ...args: unknown[]) => Promise<unknown>;

export function runReadTask(db: Sql, name: ReadTaskName, args: readonly unknown[]): Promise<unknown> {
  return (readTasks[name] as AnyTask)(db, ...args);
}

/** Reads on the `Sql` that also writes (in-memory databases, tests). */
export function inlineReads(db: Sql): Reads {
  return {
    async run(name, ...args) {
      return runReadTask(db, name, args) as never;
    },
    async close() {},
  };
}
