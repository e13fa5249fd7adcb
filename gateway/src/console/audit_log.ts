import type { Sql } from '../db/sql.js';

export interface AuditEntry {
  operatorId: number;
  /** What was done, as "area.verb": 'product.update', 'order.ship'. */
  action: string;
  targetType: string;
  targetId: string | number | null;
  before: unknown;
  after: unknown;
  now: number;
}

function jsonOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : JSON.stringify(value);
}

/** Records one change; call it inside the change's own transaction, so that both land or neither. */
export async function recordAudit(db: Sql, entry: AuditEntry): Promise<void> {
  await db.run(
    `INSERT INTO audit_log (operator_id, operator_name, action, target_type, target_id, before_json, after_json, created_at)
     SELECT id, name, ?, ?, ?, ?, ?, ? FROM operators WHERE id = ?`,
    [
      entry.action,
      entry.targetType,
      entry.targetId === null ? null : String(entry.targetId),
      jsonOrNull(entry.before),
      jsonOrNull(entry.after),
      entry.now,
      entry.operatorId,
    ],
  );
}
