/*
 * Manages the home tab's recommendation groups and the ordered products in each of them. Creating
 * and updating a group go through `save`, which checks the format of `param` and hands `saveRow` a
 * callback that checks its uniqueness and writes the row. The product list has its own pair of
 * routes: one reads it, the other replaces it as a whole in a transaction and records the ids
 * before and after. Order is kept as a number, higher first, for groups and for products within a
 * group.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Sql } from '../../db/sql.js';
import { sqlValue } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { field, readBody, readParams } from '../../http/validation.js';
import { recordAudit } from '../audit_log.js';
import { consoleRoute } from '../console_access.js';
import { contentRoles, missing, refuse } from './home_checks.js';
import { deleteRoute, saveRow } from './home_rows.js';

interface GroupRow {
  id: number;
  label: string;
  param: string;
  sorted: number;
  products: number;
}

/**
 * The count is a subquery, so a group without products still appears, with 0. The text ends right
 * after the FROM clause so that callers can append WHERE or ORDER BY.
 */
const groupSelect = `SELECT g.id, g.label, g.param, g.sorted,
  (SELECT count(*) FROM recommend_group_products gp WHERE gp.group_id = g.id) AS products FROM recommend_groups g`;

const groupShape = {
  label: field.text({ min: 1, max: 10 }),
  param: field.text({ min: 1, max: 32 }),
  sorted: field.optional(field.int({ min: -1_000_000, max: 1_000_000 }), 0),
};

/** The home tab's recommendation groups (chips) and their products in order. */
export const recommendGroupRoutes: FastifyPluginAsync = async (app) => {
  // Takes the handle as a parameter so that the same lookup works on `app.db` and inside a
  // transaction.
  const find = async (db: Sql, id: number) =>
    (await db.get(`${groupSelect} WHERE g.id = ?`, [id])) as GroupRow | undefined;

  consoleRoute(app, {
    method: 'GET',
    url: '/home/groups',
    roles: contentRoles,
    handler: async () => (await app.db.all(`${groupSelect} ORDER BY g.sorted DESC, g.id`)) as GroupRow[],
  });

  async function save(id: number | null, input: { label: string; param: string; sorted: number }, operatorId: number) {
    // The pattern covers the whole string: `new-in_1` passes, `new in` is refused for its space.
    // The code below relies on `refuse` not returning.
    if (!/^[A-Za-z0-9_-]+$/.test(input.param)) refuse('分组标识（param）只能包含字母、数字、“_”和“-”');
    return await saveRow(app, {
      id,
      kind: 'recommend_group',
      what: '推荐分组',
      operatorId,
      find,
      write: async (tx) => {
        // A group may keep its own `param`: when group 7 is saved unchanged, the lookup finds 7,
        // which equals `id`. On create `id` is null, so a hit of any kind is a conflict.
        const clash = await sqlValue(tx, 'SELECT id FROM recommend_groups WHERE param = ?', [input.param]);
        if (clash !== undefined && clash !== id) throw new AppError(EnvelopeCode.conflict, '分组标识（param）已被使用');
        if (id !== null) {
          await tx.run('UPDATE recommend_groups SET label = ?, param = ?, sorted = ? WHERE id = ?', [
            input.label,
            input.param,
            input.sorted,
            id,
          ]);
          return id;
        }
        return Number(
          (await tx.get<{ id: number }>(
            'INSERT INTO recommend_groups (label, param, sorted) VALUES (?, ?, ?) RETURNING id',
            [input.label, input.param, input.sorted],
          ))!.id,
        );
      },
    });
  }

  consoleRoute(app, {
    method: 'POST',
    url: '/home/groups',
    roles: contentRoles,
    handler: async (request, operator) => await save(null, readBody(request, groupShape), operator.id),
  });

  consoleRoute(app, {
    method: 'PUT',
    url: '/home/groups/:id',
    roles: contentRoles,
    handler: async (request, operator) =>
      await save(readParams(request, { id: field.id() }).id, readBody(request, groupShape), operator.id),
  });

  deleteRoute(app, { url: '/home/groups', table: 'recommend_groups', kind: 'recommend_group', what: '推荐分组', find });

  const productsOf = async (db: Sql, id: number) =>
    (await db.all(
      `SELECT p.id, p.name, p.thumbnail, p.state, p.price_fen AS "priceFen"
           FROM recommend_group_products gp JOIN products p ON p.id = gp.product_id
          WHERE gp.group_id = ? ORDER BY gp.sorted DESC, p.id`,
      [id],
    )) as { id: number; name: string; thumbnail: string; state: number; priceFen: number }[];

  consoleRoute(app, {
    method: 'GET',
    url: '/home/groups/:id/products',
    roles: contentRoles,
    handler: async (request) => {
      const { id } = readParams(request, { id: field.id() });
      // Without this check an unknown group would look the same as an existing group with no
      // products, an empty list.
      if ((await find(app.db, id)) === undefined) missing('推荐分组');
      return await productsOf(app.db, id);
    },
  });

  consoleRoute(app, {
    method: 'PUT',
    url: '/home/groups/:id/products',
    roles: contentRoles,
    handler: async (request, operator) => {
      const { id } = readParams(request, { id: field.id() });
      // The body is the complete new list in its new order, not a change to the old one: a product
      // left out of it leaves the group.
      const { productIds } = readBody(request, { productIds: field.list(field.id(), { max: 500 }) });
      // A set drops repeats, so `[4, 9, 4]` has size 2 against length 3 and is refused. Otherwise
      // one product would be inserted twice with two different `sorted` values.
      if (new Set(productIds).size !== productIds.length) refuse('商品列表（productIds）中有重复的商品');
      const now = app.now();
      // The checks, the delete, the inserts and the audit entry share one transaction, so a
      // failure part-way leaves the old list in place. Every query inside must use `tx`, not
      // `app.db`.
      return await app.db.transaction(async (tx) => {
        if ((await find(tx, id)) === undefined) missing('推荐分组');
        // Must be read before the DELETE below, or the audit entry would show an empty list as the
        // earlier state.
        const before = (await productsOf(tx, id)).map((product) => product.id);
        // Checked one by one so that the message can name the first product that does not exist.
        for (const productId of productIds) {
          if ((await tx.get('SELECT 1 FROM products WHERE id = ?', [productId])) === undefined) {
            refuse(`商品 ${productId} 不存在`);
          }
        }
        await tx.run('DELETE FROM recommend_group_products WHERE group_id = ?', [id]);
        // The shop lists a group's products by `sorted`, higher first: the first here gets the highest.
        const insert = 'INSERT INTO recommend_group_products (group_id, product_id, sorted) VALUES (?, ?, ?)';
        // With `[31, 12, 8]` product 31 gets 3, product 12 gets 2 and product 8 gets 1, so
        // `productsOf`, which sorts descending, returns them in the order they were sent.
        for (const [index, productId] of productIds.entries()) {
          await tx.run(insert, [id, productId, productIds.length - index]);
        }
        await recordAudit(tx, {
          operatorId: operator.id,
          action: 'recommend_group.products',
          targetType: 'recommend_group',
          targetId: id,
          before,
          after: productIds,
          now,
        });
        // Read back through `tx`, which already sees the new rows although they are not committed
        // yet.
        return await productsOf(tx, id);
      });
    },
  });
};
