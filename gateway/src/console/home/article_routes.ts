/*
 * Serves the console's article list, detail, creation and editing. Both writing routes go through
 * one save function, which validates and sanitises the input and then hands saveRow a write
 * callback; saveRow supplies the transaction, the existence check, the read-back and the audit
 * entry. The list and the detail share one select, but the list drops the article body.
 */
import type { FastifyPluginAsync } from 'fastify';
import { readPaging } from '../../catalogue/paging.js';
import type { Sql } from '../../db/sql.js';
import { sqlValue } from '../../db/sql.js';
import { field, readBody, readParams, readQuery } from '../../http/validation.js';
import { consoleRoute } from '../console_access.js';
import { sanitiseRichText } from '../rich_text.js';
import { checkPicture, contentRoles, hueOf, missing, refuse } from './home_checks.js';
import { saveRow } from './home_rows.js';

interface ArticleRow {
  id: number;
  title: string;
  image: string;
  content: string;
  status: number;
  recommendSorted: number | null;
  browseCount: number;
  publishedAt: number;
  updatedAt: number;
}

const articleSelect = `SELECT id, title, image, content, status, recommend_sorted AS "recommendSorted",
  browse_count AS "browseCount", published_at AS "publishedAt", updated_at AS "updatedAt" FROM articles`;

const articleShape = {
  title: field.text({ max: 60 }),
  image: field.optional(field.text({ max: 300 }), ''),
  content: field.text({ max: 200_000, trim: false }),
  status: field.oneOf(0, 1),
  recommendSorted: field.optional(field.int({ min: -1_000_000, max: 1_000_000 }), null),
};

/** Articles: written in the editor with pictures, sanitised on save, published or hidden, recommended in order. */
export const articleRoutes: FastifyPluginAsync = async (app) => {
  // Takes the connection as a parameter so saveRow can read the row inside its transaction, while
  // the detail route passes the plain database.
  const find = async (db: Sql, id: number) =>
    (await db.get(`${articleSelect} WHERE id = ?`, [id])) as ArticleRow | undefined;

  consoleRoute(app, {
    method: 'GET',
    url: '/home/articles',
    roles: contentRoles,
    handler: async (request) => {
      const { q } = readQuery(request, { q: field.optional(field.text({ max: 60 }), '') });
      const paging = readPaging(request, 20);
      // Escapes the LIKE wildcards so they match literally: a search for 50% becomes %50\%%. An
      // empty search becomes %%, which matches every title.
      const pattern = `%${q.replace(/[\\%_]/g, '\\$&')}%`;
      const where = "WHERE title LIKE ? ESCAPE '\\'";
      const total = (await sqlValue(app.db, `SELECT count(*) FROM articles ${where}`, [pattern])) as number;
      // Newest ids come first. The body is removed after the query, so list records carry every
      // field of the row except content.
      const records = (
        (await app.db.all(`${articleSelect} ${where} ORDER BY id DESC LIMIT ? OFFSET ?`, [
          pattern,
          paging.size,
          paging.offset,
        ])) as ArticleRow[]
      ).map(({ content: _content, ...row }) => row);
      return { total, records };
    },
  });

  consoleRoute(app, {
    method: 'GET',
    url: '/home/articles/:id',
    roles: contentRoles,
    handler: async (request) => (await find(app.db, readParams(request, { id: field.id() }).id)) ?? missing('文章'),
  });

  // A null id creates an article, a number updates that one. Input is checked before saveRow is
  // called, so a bad title or body is refused without opening a transaction.
  async function save(id: number | null, request: Parameters<typeof readBody>[0], operatorId: number) {
    const input = readBody(request, articleShape);
    if (input.title === '') refuse('文章标题（title）不能为空');
    const content = sanitiseRichText(input.content);
    // Tested after sanitising, since a body made only of removed markup, such as a lone script
    // element, has content on arrival and none afterwards.
    if (content === '') refuse('文章内容（content）不能为空');
    return await saveRow(app, {
      id,
      kind: 'article',
      what: '文章',
      operatorId,
      find,
      write: async (tx, before, now) => {
        // Passing the stored image lets an edit send back the picture it already has, including a
        // generated path that was not uploaded. A new article has no stored image, so null is
        // passed.
        await checkPicture(tx, input.image, before?.image ?? null, 'image');
        // The order must match the first four placeholders of both statements below.
        const values = [input.title, content, input.status, input.recommendSorted];
        let rowId = id;
        if (rowId === null) {
          // The image starts empty because the generated path needs the id, which exists only
          // after the insert. published_at is set here and left alone by the update, so editing
          // keeps the original time.
          rowId = Number(
            (await tx.get<{ id: number }>(
              `INSERT INTO articles (title, content, status, recommend_sorted, image, art_shape, art_hue, published_at,
                                       created_at, updated_at)
                 VALUES (?, ?, ?, ?, '', 'book', ?, ?, ?, ?) RETURNING id`,
              [...values, hueOf(now), now, now, now],
            ))!.id,
          );
        } else {
          await tx.run(
            'UPDATE articles SET title = ?, content = ?, status = ?, recommend_sorted = ?, updated_at = ? WHERE id = ?',
            [...values, now, rowId],
          );
        }
        // An empty image becomes a path built from the row's id: article 12 gets
        // /media/images/article/12.svg. Clearing the picture during an edit has the same effect.
        const image = input.image === '' ? `/media/images/article/${rowId}.svg` : input.image;
        await tx.run('UPDATE articles SET image = ? WHERE id = ?', [image, rowId]);
        return rowId;
      },
    });
  }

  consoleRoute(app, {
    method: 'POST',
    url: '/home/articles',
    roles: contentRoles,
    handler: async (request, operator) => await save(null, request, operator.id),
  });

  consoleRoute(app, {
    method: 'PUT',
    url: '/home/articles/:id',
    roles: contentRoles,
    handler: async (request, operator) => await save(readParams(request, { id: field.id() }).id, request, operator.id),
  });
};
