/*
 * Serves the console's list, create, update and delete routes for banners and start-up adverts,
 * two tables with the same columns but for the one that groups their rows. One function registers
 * the routes of a kind, and the plugin runs it for each entry of the `kinds` table, which supplies
 * the path, table name, group column and wording. Create and update share `save`, which validates
 * the body and hands `saveRow` a callback that checks the input and writes the row. Rows are read
 * through one select text per kind and leave in camelCase.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Sql } from '../../db/sql.js';
import { field, readBody, readParams, readQuery } from '../../http/validation.js';
import { consoleRoute } from '../console_access.js';
import { checkLink, checkPicture, checkWindow, contentRoles, hueOf, linkFields, windowFields } from './home_checks.js';
import { deleteRoute, saveRow } from './home_rows.js';

interface PromotionRow {
  id: number;
  title: string | null;
  picture: string;
  link_type: number;
  link_id: number | null;
  sorted: number;
  shown_from: number | null;
  shown_to: number | null;
  /**
   * The `placement` or `every_start` column under one alias, so that a single row type and mapper
   * fit both tables.
   */
  group_value: number;
  created_at: number;
}

/** Banners and start-up adverts share their shape; `group` is the placement of a banner, "every start" of an advert. */
interface PromotionKind {
  path: string;
  /**
   * The table and column names are pasted into the SQL text, because a placeholder can stand for a
   * value but not for an identifier. The literal unions keep them to names written in this code.
   */
  table: 'banners' | 'launcher_adverts';
  groupColumn: 'placement' | 'every_start';
  groups: readonly number[];
  /** The drawn picture of a row without its own, under /media/images/. */
  drawn: 'banner' | 'advert';
  what: string;
}

const kinds: PromotionKind[] = [
  {
    path: '/home/banners',
    table: 'banners',
    groupColumn: 'placement',
    groups: [0, 1],
    drawn: 'banner',
    what: '轮播图',
  },
  {
    path: '/home/adverts',
    table: 'launcher_adverts',
    groupColumn: 'every_start',
    groups: [0, 1],
    drawn: 'advert',
    what: '启动广告',
  },
];

/**
 * A stored NULL title goes out as an empty string, the reverse of what `save` does when it stores
 * an empty title as NULL.
 */
function promotionJson(row: PromotionRow) {
  return {
    id: row.id,
    title: row.title ?? '',
    picture: row.picture,
    linkType: row.link_type,
    linkId: row.link_id,
    sorted: row.sorted,
    shownFrom: row.shown_from,
    shownTo: row.shown_to,
    group: row.group_value,
    createdAt: row.created_at,
  };
}

function registerKind(app: FastifyInstance, kind: PromotionKind): void {
  const select = `SELECT id, title, picture, link_type, link_id, sorted, shown_from, shown_to, created_at,
                         ${kind.groupColumn} AS group_value FROM ${kind.table}`;
  const find = async (db: Sql, id: number) =>
    (await db.get(`${select} WHERE id = ?`, [id])) as PromotionRow | undefined;
  // Only `group` has no default among the fields spelled out here. An update takes the same shape
  // as a create, so it replaces and does not patch: a PUT without `title` clears the title, and
  // one without `sorted` sets it back to 0.
  const shape = {
    title: field.optional(field.text({ max: 40 }), ''),
    picture: field.optional(field.text({ max: 300 }), ''),
    group: field.oneOf(...(kind.groups as number[])),
    sorted: field.optional(field.int({ min: -1_000_000, max: 1_000_000 }), 0),
    ...linkFields,
    ...windowFields,
  };

  consoleRoute(app, {
    method: 'GET',
    url: kind.path,
    roles: contentRoles,
    handler: async (request) => {
      // Null stands for "no filter". The test below must compare with null, since group 0 is a
      // real group and would be lost in a truthiness test.
      const { group } = readQuery(request, { group: field.optional(field.oneOf(...(kind.groups as number[])), null) });
      // Higher `sorted` comes first and the lower id wins a tie: rows 3 and 9 with `sorted` 5 and
      // row 12 with `sorted` 8 come out as 12, 3, 9. Without a filter the groups follow one
      // another, each in this order.
      const rows = (
        group === null
          ? await app.db.all(`${select} ORDER BY ${kind.groupColumn}, sorted DESC, id`)
          : await app.db.all(`${select} WHERE ${kind.groupColumn} = ? ORDER BY sorted DESC, id`, [group])
      ) as PromotionRow[];
      return rows.map(promotionJson);
    },
  });

  // A null id creates a row, a number updates that row.
  async function save(id: number | null, request: Parameters<typeof readBody>[0], operatorId: number) {
    const input = readBody(request, shape);
    const saved = await saveRow(app, {
      id,
      kind: kind.drawn,
      what: kind.what,
      operatorId,
      find,
      write: async (tx, before, now) => {
        await checkPicture(tx, input.picture, before?.picture ?? null, 'picture');
        const linkId = await checkLink(tx, input.linkType, input.linkId);
        checkWindow(input.shownFrom, input.shownTo);
        // The order must match the column lists of both the INSERT and the UPDATE below, which
        // spread this array ahead of their own last parameters.
        const values = [
          input.title === '' ? null : input.title,
          input.linkType,
          linkId,
          input.sorted,
          input.shownFrom,
          input.shownTo,
          input.group,
        ];
        let rowId = id;
        if (rowId === null) {
          // The picture starts out empty because its default path contains the row's id, which is
          // known only once RETURNING gives it back.
          rowId = Number(
            (await tx.get<{ id: number }>(
              `INSERT INTO ${kind.table} (title, link_type, link_id, sorted, shown_from, shown_to, ${kind.groupColumn},
                                            picture, art_shape, art_hue, created_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, '', 'gift', ?, ?) RETURNING id`,
              [...values, hueOf(now), now],
            ))!.id,
          );
        } else {
          // `art_shape`, `art_hue` and `created_at` are left alone, so a row keeps the hue it got
          // when it was created.
          await tx.run(
            `UPDATE ${kind.table} SET title = ?, link_type = ?, link_id = ?, sorted = ?, shown_from = ?, shown_to = ?,
                      ${kind.groupColumn} = ? WHERE id = ?`,
            [...values, rowId],
          );
        }
        // An empty picture means the drawn one, on update as well as on create: banner 12 gets
        // `/media/images/banner/12.svg`. Sending an empty picture for a row that has its own
        // therefore puts the drawn one back.
        const picture = input.picture === '' ? `/media/images/${kind.drawn}/${rowId}.svg` : input.picture;
        await tx.run(`UPDATE ${kind.table} SET picture = ? WHERE id = ?`, [picture, rowId]);
        return rowId;
      },
    });
    return promotionJson(saved);
  }

  consoleRoute(app, {
    method: 'POST',
    url: kind.path,
    roles: contentRoles,
    handler: async (request, operator) => await save(null, request, operator.id),
  });

  consoleRoute(app, {
    method: 'PUT',
    url: `${kind.path}/:id`,
    roles: contentRoles,
    handler: async (request, operator) => await save(readParams(request, { id: field.id() }).id, request, operator.id),
  });

  deleteRoute(app, { url: kind.path, table: kind.table, kind: kind.drawn, what: kind.what, find });
}

/** Banners of the home and partner tabs and the start-up adverts: group, order, picture, link target, shown from-to. */
export const promotionRoutes: FastifyPluginAsync = async (app) => {
  for (const kind of kinds) registerKind(app, kind);
};
