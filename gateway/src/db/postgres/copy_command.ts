/*
 * Runs the copy from a SQLite file to PostgreSQL as a command and turns its outcome into an exit
 * code: 2 for a bad URL, 1 for a missing file or failed copy, 0 when both sides agree. The
 * arguments are checked before either database is opened.
 */
import { existsSync } from 'node:fs';
import { openReadOnlyDatabase } from '../connection.js';
import { CopyError, copyToPostgres, type TableFigures } from './copy_to_postgres.js';
import { PostgresSql } from './postgres_sql.js';

function printFigures(figures: readonly TableFigures[]): void {
  const width = Math.max(...figures.map((each) => each.table.length));
  console.log(`${'表'.padEnd(width)}  行数 SQLite / PostgreSQL   金额合计(分) SQLite / PostgreSQL`);
  for (const each of figures) {
    const rows = `${each.rows.sqlite} / ${each.rows.postgres}`;
    console.log(`${each.table.padEnd(width)}  ${rows.padEnd(24)} ${each.fen.sqlite} / ${each.fen.postgres}`);
  }
}

/**
 * `--copy-to-postgres URL`: copies the SQLite file of the settings into the empty PostgreSQL
 * database at URL and prints the figures of both sides. Stop the gateway on that file first.
 */
export async function runCopyCommand(dataFile: string, url: string | undefined): Promise<number> {
  if (url === undefined || !/^postgres(ql)?:\/\//.test(url)) {
    console.error('用法：npm run gateway -- --copy-to-postgres postgres://用户:密码@主机:端口/数据库');
    return 2;
  }
  // Checked ahead of opening, so a wrong path gets a message naming DATA_FILE instead of a driver
  // error.
  if (!existsSync(dataFile)) {
    console.error(`找不到 SQLite 数据文件 ${dataFile}（用环境变量 DATA_FILE 指定）`);
    return 1;
  }
  const source = openReadOnlyDatabase(dataFile);
  const target = new PostgresSql(url, { max: 2 });
  try {
    const figures = await copyToPostgres(source, target);
    printFigures(figures);
    console.log(`已复制 ${figures.length} 张表，两边的行数和金额合计一致。`);
    return 0;
  } catch (error) {
    // A CopyError already carries a full sentence for the operator; other errors get a prefix
    // saying that the copy failed.
    console.error(error instanceof CopyError ? error.message : `复制失败：${(error as Error).message}`);
    return 1;
  } finally {
    source.close();
    await target.end();
  }
}
