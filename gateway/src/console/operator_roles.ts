// The console's roles are part of the contract, shared with the console's screens.
export { isOperatorRole, type OperatorRole, operatorRoles, roleLabels } from '@tessavo/contract/operator_roles';
