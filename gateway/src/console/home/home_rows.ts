import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/connection.js';
import { transaction } from '../../db/connection.js';
import { field, readParams } from '../../http/validation.js';
import { recordAudit } from '../audit_log.js';
import { consoleRoute } from '../console_access.js';
import { contentRoles, missing } from './home_checks.js';

/** Records a row of home content made (no `before`), changed, or deleted (no `after`) as "<kind>.<verb>". */
export function auditRow(
  db: Db,
  change: { operatorId: number; kind: string; id: number; before: unknown; after: unknown; now: number },
): void {
  const verb = change.before === null ? 'create' : change.after === null ? 'delete' : 'update';
  recordAudit(db, {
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
  options: { url: string; table: string; kind: string; what: string; find: (id: number) => unknown },
): void {
  consoleRoute(app, {
    method: 'DELETE',
    url: `${options.url}/:id`,
    roles: contentRoles,
    handler: (request, operator) => {
      const { id } = readParams(request, { id: field.id() });
      const now = app.now();
      return transaction(app.db, () => {
        const before = options.find(id);
        if (before === undefined) missing(options.what);
        app.db.prepare(`DELETE FROM ${options.table} WHERE id = ?`).run(id);
        auditRow(app.db, { operatorId: operator.id, kind: options.kind, id, before, after: null, now });
        return null;
      });
    },
  });
}

/**
 * Saves a row of home content in one transaction: `write` inserts (id null) or updates it and
 * returns its id; the row is read back, recorded with what it was before, and answered.
 */
export function saveRow<Row>(
  app: FastifyInstance,
  options: {
    id: number | null;
    kind: string;
    what: string;
    operatorId: number;
    find: (id: number) => Row | undefined;
    write: (before: Row | undefined, now: number) => number;
  },
): Row {
  const now = app.now();
  return transaction(app.db, () => {
    const before = options.id === null ? undefined : options.find(options.id);
    if (options.id !== null && before === undefined) missing(options.what);
    const id = options.write(before, now);
    const after = options.find(id)!;
    auditRow(app.db, { operatorId: options.operatorId, kind: options.kind, id, before: before ?? null, after, now });
    return after;
  });
}
