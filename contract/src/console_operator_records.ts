// What the console's session and operator routes send. Type declarations only: the gateway
// declares its replies with them and the console reads them.
import type { OperatorRole } from './operator_roles';

/** The signed-in operator as the session reply carries it. */
export interface SessionOperator {
  id: number;
  name: string;
  role: OperatorRole;
  roleLabel: string;
}

/** The reply of signing in and of reading the session. */
export interface SessionRecord {
  operator: SessionOperator;
  csrfToken: string;
  mustChangePassword: boolean;
}

/** One line of the operators' list; times in epoch milliseconds. */
export interface OperatorLine {
  id: number;
  name: string;
  role: OperatorRole;
  roleLabel: string;
  disabled: boolean;
  mustChangePassword: boolean;
  lockedUntil: number | null;
  lastSignInAt: number | null;
  createdAt: number;
}

/** A new operator, or a reset password: shown once to whoever made it. */
export interface OneTimePasswordRecord {
  id?: number;
  oneTimePassword: string;
}
