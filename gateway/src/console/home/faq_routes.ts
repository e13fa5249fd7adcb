/*
 * Edits FAQ groups and entries from the console. One route returns both nested together; the
 * create, update and delete routes are generated by a loop over table descriptions, so the two
 * tables share the same code. Each description supplies the validation, the column names and the
 * audit labels, and saveRow and deleteRoute add the transaction and the audit entry. SQL
 * identifiers come from these descriptions, and request values are bound as parameters.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Sql } from '../../db/sql.js';
import { field, readBody, readParams } from '../../http/validation.js';
import { consoleRoute } from '../console_access.js';
import { contentRoles, missing } from './home_checks.js';
import { deleteRoute, saveRow } from './home_rows.js';

/** One of the two FAQ tables as the console edits it. */
interface FaqTable {
  /**
   * Base address of the routes: creation posts to it, while update and deletion append /:id.
   */
  path: string;
  table: 'faq_groups' | 'faq_entries';
  /**
   * Used as the audit kind, so creating a group is recorded as faq_group.create.
   */
  target: string;
  what: string;
  shape: Record<string, ReturnType<typeof field.text> | ReturnType<typeof field.int>>;
  /** Column of each field, in the shape's order. */
  columns: Record<string, string>;
}

/**
 * Shared by both tables. Lower numbers come first, negatives are allowed to move a row ahead of
 * the default 0, and equal numbers fall back to id order.
 */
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
    handler: async () => {
      const groups = (await app.db.all('SELECT id, name, sorted FROM faq_groups ORDER BY sorted, id')) as {
        id: number;
        name: string;
        sorted: number;
      }[];
      const entries = (await app.db.all(
        'SELECT id, group_id AS "groupId", title, description, sorted FROM faq_entries ORDER BY sorted, id',
      )) as { groupId: number }[];
      // Filtering keeps the query's order, so entries stay sorted within their group. A group
      // without entries gets an empty list.
      return groups.map((group) => ({ ...group, entries: entries.filter((entry) => entry.groupId === group.id) }));
    },
  });

  for (const table of tables) {
    // names and columns are parallel lists: position i in one belongs to position i in the other.
    // The values built in save follow the same order, which keeps each value next to its column in
    // the generated SQL.
    const names = Object.keys(table.columns);
    const columns = names.map((name) => table.columns[name]);
    const find = async (db: Sql, id: number) =>
      (await db.get(
        `SELECT id, ${columns.map((column, i) => `${column} AS ${names[i]}`).join(', ')} FROM ${table.table} WHERE id = ?`,
        [id],
      )) as Record<string, unknown> | undefined;

    const save = async (id: number | null, request: FastifyRequest, operatorId: number) => {
      const input = readBody(request, table.shape) as Record<string, string | number>;
      const values = names.map((name) => input[name]);
      return await saveRow(app, {
        id,
        kind: table.target,
        what: table.what,
        operatorId,
        find,
        write: async (tx, _before, now) => {
          // Only entries have a groupId, so this check is skipped for groups. It runs inside the
          // save's transaction and answers not found before anything is written.
          if (
            'groupId' in input &&
            (await tx.get('SELECT 1 FROM faq_groups WHERE id = ?', [input.groupId])) === undefined
          ) {
            missing('问题分组');
          }
          // created_at is left out here, so an edit changes only the described columns and
          // updated_at.
          if (id !== null) {
            await tx.run(
              `UPDATE ${table.table} SET ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
              [...values, now, id],
            );
            return id;
          }
          // The column list grows with the description. For entries it gives group_id, title,
          // description and sorted plus two timestamps: six placeholders, filled by four values
          // and now twice.
          return Number(
            (await tx.get<{ id: number }>(
              `INSERT INTO ${table.table} (${columns.join(', ')}, created_at, updated_at)
                 VALUES (${columns.map(() => '?').join(', ')}, ?, ?) RETURNING id`,
              [...values, now, now],
            ))!.id,
          );
        },
      });
    };

    consoleRoute(app, {
      method: 'POST',
      url: table.path,
      roles: contentRoles,
      handler: async (request, operator) => await save(null, request, operator.id),
    });
    consoleRoute(app, {
      method: 'PUT',
      url: `${table.path}/:id`,
      roles: contentRoles,
      handler: async (request, operator) =>
        await save(readParams(request, { id: field.id() }).id, request, operator.id),
    });
    // Passes the same find as saving does, so the audit entry of a deletion holds the row in the
    // shape the console edits.
    deleteRoute(app, { url: table.path, table: table.table, kind: table.target, what: table.what, find });
  }
};
