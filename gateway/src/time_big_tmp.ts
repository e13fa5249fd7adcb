/*
 * Times searchProducts on a read-only database and prints one line per keyword, with two figures
 * in milliseconds for each sort order.
 */
import { searchProducts } from './catalogue/product_search.js';
import { openReadOnlyDatabase } from './db/database.js';

const db = openReadOnlyDatabase('/tmp/wt14-big/big.sqlite');
if (process.argv[2]) db.pragma(process.argv[2]);
const sorts = [
  ['sorted', true],
  ['price', false],
  ['price', true],
  ['sales', true],
  ['id', true],
] as const;
for (const kw of ['茶叶', '紫砂壶', '蓝牙', '茶', '', '耳机 蓝牙', '办公']) {
  const line: string[] = [];
  for (const [orderBy, isDesc] of sorts) {
    const times: number[] = [];
    for (let i = 0; i < 30; i++) {
      // Cycles through pages 1, 2 and 3, so offsets 0, 10 and 20.
      const current = 1 + (i % 3);
      const t = performance.now();
      searchProducts(db, { keywords: kw, orderBy, isDesc }, { current, size: 10, offset: (current - 1) * 10 });
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    // Of 30 sorted times, index 15 is the upper median and 28 the second slowest, which leaves out
    // a single outlier.
    line.push(`${orderBy}${isDesc ? '↓' : '↑'} ${times[15].toFixed(1)}/${times[28].toFixed(1)}`);
  }
  console.log(JSON.stringify(kw), line.join('  '));
}
