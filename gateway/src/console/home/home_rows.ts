import type { FastifyInstance } from 'fastify';
import type { Sql } from '../../db/sql.js';
import { field, readParams } from '../../http/validation.js';
import { recordAudit } from '../audit_log.js';
import { consoleRoute } from '../console_access.js';
import { contentRoles, missing } from './home_checks.js';

/** Records a row of home content made (no `before`), changed, or deleted (no `after`) as "<kind>.<verb>". */
export async function auditRow(
  db: Sql,
  change: { operatorId: number; kind: string; id: number; before: unknown; after: unknown; now: number },
): Promise<void> {
  const verb = change.before === null ? 'create' : change.after === null ? 'delete' : 'update';
  await recordAudit(db, {
    operatorId: change.operatorId,
    action: `${change.kind}.${verb}`,
    targetType: change.kind,
    targetId: change.id,
    before: change.before,
    after: change.after,
    now: change.now,
  });
}

/** `DELETE url/:id` for one table of home content: the row must exist, and its removal is recorded. */
export function deleteRoute(
  app: FastifyInstance,
  options: { url: string; table: string; kind: string; what: string; find: (db: Sql, id: number) => Promise<unknown> },
): void {
  consoleRoute(app, {
    method: 'DELETE',
    url: `${options.url}/:id`,
    roles: contentRoles,
    handler: async (request, operator) => {
      const { id } = readParams(request, { id: field.id() });
      const now = app.now();
      return await app.db.transaction(async (tx) => {
        const before = await options.find(tx, id);
        if (before === undefined) missing(options.what);
        await tx.run(`DELETE FROM ${options.table} WHERE id = ?`, [id]);
        await auditRow(tx, { operatorId: operator.id, kind: options.kind, id, before, after: null, now });
        return null;
      });
    },
  });
}

/**
 * Saves a row of home content in one transaction: `write` inserts (id null) or updates it and
 * returns its id; the row is read back, recorded with what it was before, and answered.
 */
export async function saveRow<Row>(
  app: FastifyInstance,
  options: {
    id: number | null;
    kind: string;
    what: string;
    operatorId: number;
    find: (db: Sql, id: number) => Promise<Row | undefined>;
    write: (tx: Sql, before: Row | undefined, now: number) => Promise<number>;
  },
): Promise<Row> {
  const now = app.now();
  return await app.db.transaction(async (tx) => {
    const before = options.id === null ? undefined : await options.find(tx, options.id);
    if (options.id !== null && before === undefined) missing(options.what);
    const id = await options.write(tx, before, now);
    const after = (await options.find(tx, id))!;
    await auditRow(tx, { operatorId: options.operatorId, kind: options.kind, id, before: before ?? null, after, now });
    return after;
  });
}
