/*
 * Compares reads answered by worker threads with the same reads run inline on the main connection.
 * The tests share one temporary folder with a seeded SQLite file, one main connection and one pool
 * of two threads. They run in order, and the product the first test adds stays in the file for the
 * later ones.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Db } from '../db/connection.js';
import { prepareDatabase } from '../db/database.js';
import { seedModules } from '../db/seeds/index.js';
import type { Sql } from '../db/sql.js';
import { addTestProduct } from '../orders/testing/order_calls.js';
import { ReadPool } from './read_pool.js';
import { inlineReads } from './read_tasks.js';

let folder: string;
let file: string;
let db: Sql;
let connection: Db;
let pool: ReadPool;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tessavo-reads-'));
  file = join(folder, 'reads.sqlite');
  ({ db, connection } = await prepareDatabase(file, { seeds: seedModules }));
  // The file is prepared first, because a thread that cannot open it is dropped from the pool and
  // not started again.
  pool = new ReadPool(file, 2, db);
});
afterAll(async () => {
  await pool.close();
  connection.close();
  rmSync(folder, { recursive: true, force: true });
});

const page = { current: 1, size: 10, offset: 0 };
const cheapTea = { keywords: '茶', orderBy: 'price' as const, isDesc: false };

describe('reads in worker threads', () => {
  it('answer what the main connection answers, and see what it has just written', async () => {
    const inline = inlineReads(db);
    expect(await pool.run('searchProducts', cheapTea, page)).toEqual(
      await inline.run('searchProducts', cheapTea, page),
    );
    const { productId } = await addTestProduct(db, {
      name: '新到的茶',
      items: [{ specKey: '', priceFen: 1, stock: 1 }],
    });
    // A price of 1 puts the new product at the head of the ascending price sort, so finding it
    // there shows that a thread sees the write.
    expect((await pool.run('searchProducts', cheapTea, page)).records[0]?.id).toBe(String(productId));
    // Both threads have come up (the first answers may all have come from one of them).
    await vi.waitFor(() => expect(pool.workers).toEqual({ ready: 2, all: 2 }), { timeout: 10_000 });
  });

  it('fail only the read that fails; the threads go on serving', async () => {
    const broken = { ...cheapTea, orderBy: 'nonsense' as never };
    // Both reads are posted before either is awaited. The first goes to thread one, which then has
    // 1 read waiting against 0, so the second goes to thread two.
    const [failed, detail] = await Promise.allSettled([
      pool.run('searchProducts', broken, page),
      pool.run('productDetail', 1),
    ]);
    expect(failed.status).toBe('rejected');
    expect(detail).toMatchObject({ status: 'fulfilled', value: { id: '1' } });
    // With nothing waiting anywhere the tie goes to the first thread, the one that just failed a
    // read.
    expect(await pool.run('productDetail', 1_000_000)).toBeNull();
  });

  it('run on the main connection when no thread can open the file', async () => {
    const lost = new ReadPool(join(folder, 'missing', 'none.sqlite'), 2, db);
    try {
      // Wait until both threads are dropped: a read posted to a dying thread is rejected, not
      // handed to the fallback.
      await vi.waitFor(() => expect(lost.workers.all).toBe(0), { timeout: 10_000 });
      expect(await lost.run('productDetail', 1)).toEqual(await inlineReads(db).run('productDetail', 1));
    } finally {
      await lost.close();
    }
  });
});
