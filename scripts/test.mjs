// Runs every check of the project: type check, lint, unit tests of the client and
// the gateway, the client build, the guard on the launcher's first chunks and the
// browser journeys. Prints one closing line "N passed, N failed" with the totals of
// all test suites and exits non-zero when anything failed or a suite ran no test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'test-results');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const problems = [];
let passed = 0;
let failed = 0;
let skipped = 0;

// The gateway suite runs on SQLite, then again on PostgreSQL when a test server is given.
const { DATABASE_URL_TEST: postgresTestUrl, ...sqliteEnv } = process.env;

function run(label, command, args, cwd = root, env = sqliteEnv) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env });
  const ok = result.status === 0;
  if (!ok) problems.push(`${label} failed (exit ${result.status ?? result.signal})`);
  return ok;
}

function suite(label, dir, env = sqliteEnv) {
  const out = join(reports, `${label}.json`);
  run(
    `${label} tests`,
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    join(root, dir),
    env,
  );
  if (!existsSync(out)) {
    problems.push(`${label}: no test report`);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  if ((report.numTotalTests ?? 0) === 0) problems.push(`${label}: ran no test`);
  if (report.success === false && (report.numFailedTests ?? 0) === 0) problems.push(`${label}: suite errors`);
}

run('type check', 'npm', ['run', '--silent', 'typecheck']);
run('lint', 'npx', ['biome', 'check', '.']);
suite('client', 'client');
suite('gateway', 'gateway');
if (postgresTestUrl) {
  suite('gateway-postgres', 'gateway', {
    ...sqliteEnv,
    DATABASE_URL_TEST: postgresTestUrl,
    GATEWAY_TEST_DATABASE: 'postgres',
  });
} else {
  console.log('\n=== gateway-postgres tests: SKIPPED (no PostgreSQL: DATABASE_URL_TEST is not set) ===');
  if (process.env.REQUIRE_POSTGRES) problems.push('gateway-postgres: DATABASE_URL_TEST is not set on CI');
}
if (run('client build', 'npm', ['run', '--silent', 'build'])) {
  // The scripts the page loads before any dynamic import stay free of the UI kit, the HTTP client,
  // the HTML sanitiser and the consent text.
  run('launcher chunk guard', process.execPath, ['bench/launcher_chunks.mjs']);
  suite('e2e', 'e2e');
} else {
  problems.push('e2e skipped: the client did not build');
}

console.log('');
for (const problem of problems) console.log(`problem: ${problem}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(problems.length === 0 && failed === 0 ? 0 : 1);
