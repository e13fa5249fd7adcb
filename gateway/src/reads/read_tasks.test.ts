import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openReadOnlyDatabase } from '../db/connection.js';
import { prepareDatabase } from '../db/database.js';
import { seedModules } from '../db/seeds/index.js';
import type { Sql } from '../db/sql.js';
import { sqliteSql } from '../db/sqlite_sql.js';
import { addTestProduct } from '../orders/testing/order_calls.js';
import { type ReadArgs, type ReadTaskName, readTasks, runReadTask } from './read_tasks.js';

// The read workers open the gateway's file read-only: every task runs here on such a connection of a real
// file, beside the connection that wrote it, as it does in the running gateway. A task that writes fails.
let folder: string;
let connection: Db;
let main: Sql;
let readOnlyConnection: Db;
let readOnly: Sql;

const demoUser = 1;
const firstPage = { current: 1, size: 3, offset: 0 };
const secondPage = { current: 2, size: 3, offset: 3 };
const now = Date.UTC(2025, 0, 1);

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tessavo-read-tasks-'));
  const file = join(folder, 'reads.sqlite');
  ({ db: main, connection } = await prepareDatabase(file, { seeds: seedModules }));
  await addTestProduct(main, { name: '新到的茶 雪芽', items: [{ specKey: '', priceFen: 1, stock: 1 }] });
  // As the read worker opens it.
  readOnlyConnection = openReadOnlyDatabase(file);
  readOnly = sqliteSql(readOnlyConnection, { checkNesting: false });
});
afterAll(() => {
  readOnlyConnection?.close();
  connection?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Every task with the arguments that walk its paths: found and missing, short and long words, each sort. */
const cases: { [K in ReadTaskName]: ReadArgs<K>[] } = {
  searchProducts: [
    [{ keywords: '茶', orderBy: 'price', isDesc: false }, firstPage],
    [{ keywords: '降噪耳机', orderBy: 'sales', isDesc: true }, firstPage],
    [{ keywords: '', orderBy: 'sorted', isDesc: true }, secondPage],
    [{ keywords: '没有这种东西的名字', orderBy: 'id', isDesc: true }, firstPage],
  ],
  recommendedProducts: [
    ['', firstPage],
    ['tea', secondPage],
    ['no-such-group', firstPage],
  ],
  recommendGroups: [[]],
  productDetail: [[1], [1_000_000]],
  productPattern: [[1], [1_000_000]],
  homeRecommend: [[now]],
  recommendedArticles: [
    [demoUser, firstPage],
    [null, secondPage],
  ],
  messageOverview: [[demoUser], [1_000_000]],
  orderPage: [
    [demoUser, '', firstPage],
    [demoUser, '', secondPage],
    [demoUser, 'WAIT_PAY', firstPage],
    [demoUser, 'CLOSED', firstPage],
  ],
};

/** The first arguments of each case find something, so the comparison is not between two empty answers. */
function foundSomething(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object' && 'records' in value) return (value.records as unknown[]).length > 0;
  return true;
}

describe('read tasks on a read-only connection of the gateway file', () => {
  it('cover every task the workers may run', () => {
    expect(Object.keys(cases).sort()).toEqual(Object.keys(readTasks).sort());
  });

  const table = Object.entries(cases).flatMap(([name, argsList]) =>
    (argsList as unknown[][]).map((args, index) => ({
      name: name as ReadTaskName,
      args,
      first: index === 0,
      label: `${name} #${index + 1}`,
    })),
  );

  it.each(table)('$label answers what the writing connection answers', async ({ name, args, first }) => {
    const answer = await runReadTask(readOnly, name, args);
    expect(answer).toEqual(await runReadTask(main, name, args));
    if (first) expect(foundSomething(answer)).toBe(true);
  });

  it('refuses a write, so a task that wrote would fail above', async () => {
    await expect(readOnly.run('UPDATE products SET sales = sales + 1 WHERE id = 1')).rejects.toThrow(/readonly/);
  });
});
