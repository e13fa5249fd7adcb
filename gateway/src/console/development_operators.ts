import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type Sql, sqlValue } from '../db/sql.js';
import { operatorRoles, roleLabels } from './operator_roles.js';
import { createOperator } from './operator_store.js';

/** The name of the development operator of a role. */
export function developmentOperatorName(role: string): string {
  return `dev-${role}`;
}

/**
 * The file that holds the development operators' passwords: beside the SQLite data file, or, for a
 * PostgreSQL database, in the data file's folder under the database's server and name (never its
 * login), so that each database keeps the passwords of its own operators.
 */
export function developmentPasswordsFile(dataFile: string, databaseUrl = ''): string {
  if (databaseUrl === '') return `${dataFile}.operators.txt`;
  const url = new URL(databaseUrl);
  const name = `${url.hostname}-${url.port || '5432'}-${decodeURIComponent(url.pathname.slice(1)) || 'postgres'}`;
  return join(dirname(dataFile), `postgres-${name.replace(/[^\w.-]/g, '_')}.operators.txt`);
}

/**
 * A development database gets one operator of each role, with random passwords written to a file
 * only its owner can read. They need not change them: they are for trying the console on one
 * machine, and a fresh database gets fresh ones. Nothing happens once any operator exists.
 * Returns the lines to print at start-up.
 */
export async function ensureDevelopmentOperators(db: Sql, file: string, now: number): Promise<string[]> {
  // Counted inside the transaction, so that of two processes starting on a new database only one
  // creates them; the file is written inside it too: operators whose passwords never reached it are not kept.
  await db.transaction(async (tx) => {
    if (((await sqlValue(tx, 'SELECT count(*) FROM operators')) as number) > 0) return;
    const created: string[] = [];
    for (const role of operatorRoles) {
      const name = developmentOperatorName(role);
      const { password } = await createOperator(tx, { name, role, mustChangePassword: false, now });
      created.push(`${name}\t${role}\t${password}`);
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `# 开发环境操作员（用户名\t角色\t密码），仅本数据文件有效\n${created.join('\n')}\n`, {
      mode: 0o600,
    });
    chmodSync(file, 0o600);
  });
  const names = operatorRoles.map((role) => `${developmentOperatorName(role)}（${roleLabels[role]}）`).join('、');
  return [`开发操作员: ${names}`, `操作员密码文件: ${existsSync(file) ? file : `${file}（不存在）`}`];
}

/** Reads the development passwords file: name → password. */
export function readDevelopmentPasswords(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const line of text.split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue;
    const [name, , password] = line.split('\t');
    if (name && password) found.set(name, password);
  }
  return found;
}
