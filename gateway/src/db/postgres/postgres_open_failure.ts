/** Where a PostgreSQL address points, without its user's password. */
export function postgresPlace(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '5432'}${parsed.pathname}`;
  } catch {
    return '(地址无法解析)';
  }
}

const reasons: Record<string, string> = {
  ECONNREFUSED: '连接被拒绝（数据库没有在该地址上运行？）',
  ENOTFOUND: '找不到该主机',
  ETIMEDOUT: '连接超时',
  '28P01': '用户名或密码不对',
  '28000': '数据库不允许该用户连接',
  '3D000': '数据库不存在（请先创建一个空数据库）',
  '42501': '该用户没有建表的权限（请让该用户拥有这个数据库）',
};

/** One line for the start-up log: which database, and why it cannot be used. */
export function postgresOpenFailure(url: string, error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const detail = (error instanceof Error ? error.message : String(error)).split('\n')[0];
  return `无法使用 PostgreSQL 数据库 ${postgresPlace(url)}：${reasons[code] ?? detail}`;
}
