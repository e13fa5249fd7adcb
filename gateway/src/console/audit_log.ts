import type { Db } from '../db/connection.js';

export interface AuditEntry {
  operatorId: number;
  action: string;
  targetType: string;
  targetId: string | number;
  before: unknown;
  after: unknown;
  now: number;
}

/** Placeholder with the shape of the console's audit log until its table lands. */
export function recordAudit(_db: Db, _entry: AuditEntry): void {}
