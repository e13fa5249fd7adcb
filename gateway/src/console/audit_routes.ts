/*
 * Registers one read-only console route that pages through `audit_log`, newest entries first. The
 * handler checks the query, then gathers SQL conditions and their bound values in two arrays that
 * grow side by side. The same clause and values serve both the count and the page, so the total
 * fits the filter. Stored JSON snapshots are parsed before they go out.
 */
import type { FastifyPluginAsync } from 'fastify';
import { readPaging } from '../catalogue/paging.js';
import { sqlValue } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { field, readQuery } from '../http/validation.js';
import { consoleRoute } from './console_access.js';
import { operatorRoles } from './operator_roles.js';

interface AuditRow {
  id: number;
  operator_id: number | null;
  /**
   * The name as `recordAudit` copied it from `operators` when the change was made, so the operator
   * filter matches the name of that time.
   */
  operator_name: string;
  action: string;
  target_type: string;
  target_id: string | null;
  before_json: string | null;
  after_json: string | null;
  created_at: number;
}

/**
 * Null means no value was recorded. Other text must be valid JSON, as `recordAudit` writes it,
 * since `JSON.parse` throws otherwise and the request fails.
 */
function parsed(text: string | null): unknown {
  return text === null ? null : JSON.parse(text);
}

/** The audit log, searchable by operator, action, target and time; nobody can change it. */
export const auditRoutes: FastifyPluginAsync = async (app) => {
  consoleRoute(app, {
    method: 'GET',
    url: '/audit',
    roles: operatorRoles,
    handler: async (request) => {
      const query = readQuery(request, {
        operator: field.optional(field.text({ max: 64 }), ''),
        action: field.optional(field.text({ max: 64 }), ''),
        targetType: field.optional(field.text({ max: 64 }), ''),
        targetId: field.optional(field.text({ max: 64 }), ''),
        from: field.optional(field.int({ min: 0 }), null),
        to: field.optional(field.int({ min: 0 }), null),
      });
      // Equal bounds pass this check but find nothing, because `to` is exclusive.
      if (query.from !== null && query.to !== null && query.from > query.to) {
        throw new AppError(EnvelopeCode.badRequest, '参数 from 不能晚于 to');
      }
      const paging = readPaging(request, 20);
      // The marks are positional: a condition and its values must be pushed together and in the
      // same order.
      const where: string[] = [];
      const values: (string | number)[] = [];
      if (query.operator !== '') {
        where.push('operator_name = ? COLLATE NOCASE');
        values.push(query.operator);
      }
      if (query.action !== '') {
        // "product" finds every product action, "product.update" only that one.
        where.push("(action = ? OR action LIKE ? ESCAPE '\\')");
        // Two values for the two marks above. The dot before `%` ends the area name, so `product`
        // matches `product.update` but not `products.update`; `%`, `_` and the backslash are
        // escaped so that they match literally.
        values.push(query.action, `${query.action.replace(/[\\%_]/g, '\\$&')}.%`);
      }
      if (query.targetType !== '') {
        where.push('target_type = ?');
        values.push(query.targetType);
      }
      if (query.targetId !== '') {
        where.push('target_id = ?');
        // Compared as text, because `recordAudit` stores a numeric id as a string: 42 is kept as
        // "42".
        values.push(query.targetId);
      }
      if (query.from !== null) {
        where.push('created_at >= ?');
        values.push(query.from);
      }
      if (query.to !== null) {
        // Leaving out `to` itself lets ranges that follow each other meet without showing an entry
        // twice.
        where.push('created_at < ?');
        values.push(query.to);
      }
      const clause = where.length === 0 ? '' : `WHERE ${where.join(' AND ')}`;
      const total = (await sqlValue(app.db, `SELECT count(*) FROM audit_log ${clause}`, values)) as number;
      // `id DESC` orders entries with the same timestamp, which keeps pages stable. Size and
      // offset come last because their marks follow those of the clause.
      const rows = (await app.db.all(
        `SELECT * FROM audit_log ${clause} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        [...values, paging.size, paging.offset],
      )) as AuditRow[];
      return {
        total,
        records: rows.map((row) => ({
          id: row.id,
          operatorId: row.operator_id,
          operatorName: row.operator_name,
          action: row.action,
          targetType: row.target_type,
          targetId: row.target_id,
          before: parsed(row.before_json),
          after: parsed(row.after_json),
          createdAt: row.created_at,
        })),
      };
    },
  });
};
