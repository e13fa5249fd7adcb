import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { field, readBody, readParams } from '../../http/validation.js';
import { consoleRoute } from '../console_access.js';
import { contentRoles, missing } from './home_checks.js';
import { deleteRoute, saveRow } from './home_rows.js';

/** One of the two FAQ tables as the console edits it. */
interface FaqTable {
  path: string;
  table: 'faq_groups' | 'faq_entries';
  target: string;
  what: string;
  shape: Record<string, ReturnType<typeof field.text> | ReturnType<typeof field.int>>;
  /** Column of each field, in the shape's order. */
  columns: Record<string, string>;
}

const sortedField = field.optional(field.int({ min: -1_000_000, max: 1_000_000 }), 0);

const tables: FaqTable[] = [
  {
    path: '/home/faq/groups',
    table: 'faq_groups',
    target: 'faq_group',
    what: '问题分组',
    shape: { name: field.text({ min: 1, max: 20 }), sorted: sortedField },
    columns: { name: 'name', sorted: 'sorted' },
  },
  {
    path: '/home/faq/entries',
    table: 'faq_entries',
    target: 'faq_entry',
    what: '常见问题',
    shape: {
      groupId: field.id(),
      title: field.text({ min: 1, max: 60 }),
      description: field.text({ min: 1, max: 2000 }),
      sorted: sortedField,
    },
    columns: { groupId: 'group_id', title: 'title', description: 'description', sorted: 'sorted' },
  },
];

/** The FAQ the shop shows: groups in order and their entries in order. */
export const faqRoutes: FastifyPluginAsync = async (app) => {
  consoleRoute(app, {
    method: 'GET',
    url: '/home/faq',
    roles: contentRoles,
    handler: () => {
      const groups = app.db.prepare('SELECT id, name, sorted FROM faq_groups ORDER BY sorted, id').all() as {
        id: number;
        name: string;
        sorted: number;
      }[];
      const entries = app.db
        .prepare('SELECT id, group_id AS groupId, title, description, sorted FROM faq_entries ORDER BY sorted, id')
        .all() as { groupId: number }[];
      return groups.map((group) => ({ ...group, entries: entries.filter((entry) => entry.groupId === group.id) }));
    },
  });

  for (const table of tables) {
    const names = Object.keys(table.columns);
    const columns = names.map((name) => table.columns[name]);
    const find = (id: number) =>
      app.db
        .prepare(
          `SELECT id, ${columns.map((column, i) => `${column} AS ${names[i]}`).join(', ')} FROM ${table.table} WHERE id = ?`,
        )
        .get(id) as Record<string, unknown> | undefined;

    const save = (id: number | null, request: FastifyRequest, operatorId: number) => {
      const input = readBody(request, table.shape) as Record<string, string | number>;
      const values = names.map((name) => input[name]);
      return saveRow(app, {
        id,
        kind: table.target,
        what: table.what,
        operatorId,
        find,
        write: (_before, now) => {
          if (
            'groupId' in input &&
            app.db.prepare('SELECT 1 FROM faq_groups WHERE id = ?').get(input.groupId) === undefined
          ) {
            missing('问题分组');
          }
          if (id !== null) {
            app.db
              .prepare(
                `UPDATE ${table.table} SET ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
              )
              .run(...values, now, id);
            return id;
          }
          return Number(
            app.db
              .prepare(
                `INSERT INTO ${table.table} (${columns.join(', ')}, created_at, updated_at)
                 VALUES (${columns.map(() => '?').join(', ')}, ?, ?)`,
              )
              .run(...values, now, now).lastInsertRowid,
          );
        },
      });
    };

    consoleRoute(app, {
      method: 'POST',
      url: table.path,
      roles: contentRoles,
      handler: (request, operator) => save(null, request, operator.id),
    });
    consoleRoute(app, {
      method: 'PUT',
      url: `${table.path}/:id`,
      roles: contentRoles,
      handler: (request, operator) => save(readParams(request, { id: field.id() }).id, request, operator.id),
    });
    deleteRoute(app, { url: table.path, table: table.table, kind: table.target, what: table.what, find });
  }
};
