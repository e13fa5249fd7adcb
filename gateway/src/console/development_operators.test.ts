import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/test_app.js';
import {
  developmentPasswordsFile,
  ensureDevelopmentOperators,
  readDevelopmentPasswords,
} from './development_operators.js';

let t: TestApp | null = null;
let dir = '';
afterEach(async () => {
  await t?.close();
  t = null;
  if (dir !== '') rmSync(dir, { recursive: true, force: true });
});

describe("the development operators' passwords file", () => {
  it.each([
    ['/data/mall.sqlite', '', '/data/mall.sqlite.operators.txt'],
    [
      '/data/mall.sqlite',
      'postgres://shop:secret@db.local:6543/mall',
      '/data/postgres-db.local-6543-mall.operators.txt',
    ],
    ['/data/mall.sqlite', 'postgres://shop@127.0.0.1/mall%2Fx', '/data/postgres-127.0.0.1-5432-mall_x.operators.txt'],
  ])('for %s and %s is %s, never naming the login', (dataFile, url, file) => {
    expect(developmentPasswordsFile(dataFile, url)).toBe(file);
  });

  it('is written once, readable by its owner only, into a folder made for it', async () => {
    t = await createTestApp();
    dir = mkdtempSync(join(tmpdir(), 'operators-'));
    const file = join(dir, 'not-yet', 'postgres-x.operators.txt');
    const lines = await ensureDevelopmentOperators(t.db, file, t.clock.now);
    expect(lines[1]).toBe(`操作员密码文件: ${file}`);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const passwords = readDevelopmentPasswords(readFileSync(file, 'utf8'));
    expect([...passwords.keys()]).toEqual(expect.arrayContaining(['dev-admin', 'dev-finance']));
    // Operators exist now: a second start keeps the file as it is.
    const before = readFileSync(file, 'utf8');
    await ensureDevelopmentOperators(t.db, file, t.clock.now);
    expect(readFileSync(file, 'utf8')).toBe(before);
  });
});
