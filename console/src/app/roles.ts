export type OperatorRole = 'admin' | 'operations' | 'support' | 'finance';

export const roleLabels: Record<OperatorRole, string> = {
  admin: '管理员',
  operations: '运营',
  support: '客服',
  finance: '财务',
};

export const allRoles: readonly OperatorRole[] = ['admin', 'operations', 'support', 'finance'];

export interface SignedInOperator {
  id: number;
  name: string;
  role: OperatorRole;
  roleLabel: string;
}
