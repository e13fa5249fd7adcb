// What the bench hands back: the start's timelines, the table of every figure beside its unavoidable
// part and its target, and bench/results.json with the table and every part's raw figures.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './setup.mjs';
import { printTable } from './table.mjs';

export const RESULTS_FILE = join(root, 'bench/results.json');

export function printTimeline(title, events) {
  console.log(`\n${title}`);
  for (const [event, at] of events) console.log(`  ${String(Math.round(at)).padStart(6)} ms  ${event}`);
}

/** Prints the table and writes `results` with the table's rows as its `summary`. */
export function report(rows, results, file = RESULTS_FILE) {
  console.log('');
  printTable(rows);
  writeFileSync(file, `${JSON.stringify({ date: new Date().toISOString(), ...results, summary: rows }, null, 2)}\n`);
  console.log(`\nWritten to ${file === RESULTS_FILE ? 'bench/results.json' : file}`);
}
