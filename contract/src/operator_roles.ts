/** The roles of the console: 管理员 may do everything; the others their own sections. */
export type OperatorRole = 'admin' | 'operations' | 'support' | 'finance';

export const operatorRoles: readonly OperatorRole[] = ['admin', 'operations', 'support', 'finance'];

export const roleLabels: Record<OperatorRole, string> = {
  admin: '管理员',
  operations: '运营',
  support: '客服',
  finance: '财务',
};

export function isOperatorRole(value: unknown): value is OperatorRole {
  return typeof value === 'string' && (operatorRoles as readonly string[]).includes(value);
}
