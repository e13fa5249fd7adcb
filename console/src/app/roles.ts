export type { SessionOperator as SignedInOperator } from '@tessavo/contract/console_operator_records';
export { type OperatorRole, operatorRoles as allRoles, roleLabels } from '@tessavo/contract/operator_roles';
