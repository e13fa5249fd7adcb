/** Why a database file could not be opened, in words an operator can act on. */
const reasons: Record<string, string> = {
  SQLITE_NOTADB: '该文件不是 SQLite 数据库',
  SQLITE_CORRUPT: '数据库文件已损坏',
  SQLITE_CANTOPEN: '无法创建或打开该文件（请检查文件夹是否存在、是否有写权限）',
  SQLITE_READONLY: '文件或文件系统只读，网关需要写权限',
  SQLITE_PERM: '没有访问该文件的权限',
  SQLITE_FULL: '磁盘空间不足',
  SQLITE_BUSY: '文件被其他进程锁定',
  EACCES: '没有权限创建数据文件夹',
  EPERM: '没有权限创建数据文件夹',
  EROFS: '文件系统只读，无法创建数据文件夹',
  ENOTDIR: '路径中有一段不是文件夹',
  ENOSPC: '磁盘空间不足',
};

function codeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('code' in error)) return '';
  return typeof error.code === 'string' ? error.code : '';
}

/** One line for the start-up log: which file, and why it cannot be used. */
export function databaseOpenFailure(file: string, error: unknown): string {
  const code = codeOf(error);
  // Extended SQLite codes ("SQLITE_READONLY_DIRECTORY") fall back to their primary code.
  const reason = reasons[code] ?? reasons[code.split('_').slice(0, 2).join('_')];
  const detail = (error instanceof Error ? error.message : String(error)).split('\n')[0];
  return `无法打开数据文件 ${file}：${reason ?? detail}${reason && detail ? `（${detail}）` : ''}`;
}
