import { chinaTimeText } from '../account/china_time.js';
import { type Sql, sqlValue } from '../db/sql.js';
import { type Paging, pageOf, type ResponsePage } from './paging.js';

export const articlePublished = 1;

/** An article as the client reads it; lists leave out `content`. */
export interface ArticleJson {
  id: string;
  title: string;
  image: string;
  content?: string;
  status: number;
  browseCount: number;
  diggCount: number;
  favoriteCount: number;
  publishTime: string;
  createTime: string;
  updateTime: string;
  isDigg: boolean;
  isFavorite: boolean;
}

interface ArticleRow {
  id: number;
  title: string;
  image: string;
  status: number;
  browse_count: number;
  digg_count: number;
  favorite_count: number;
  published_at: number;
  created_at: number;
  updated_at: number;
  is_digg: number;
  is_favorite: number;
}

// Shown counts are the likes and favourites from before this database plus one per user now.
// The viewer's own flags need the user id twice (null when nobody is signed in: never true).
const articleColumns = `
  a.id, a.title, a.image, a.status, a.browse_count, a.published_at, a.created_at, a.updated_at,
  a.digg_base + (SELECT count(*) FROM article_diggs d WHERE d.article_id = a.id) AS digg_count,
  a.favorite_base + (SELECT count(*) FROM article_favorites f WHERE f.article_id = a.id) AS favorite_count,
  EXISTS (SELECT 1 FROM article_diggs d WHERE d.article_id = a.id AND d.user_id = ?) AS is_digg,
  EXISTS (SELECT 1 FROM article_favorites f WHERE f.article_id = a.id AND f.user_id = ?) AS is_favorite`;

function articleJson(row: ArticleRow): ArticleJson {
  return {
    id: String(row.id),
    title: row.title,
    image: row.image,
    status: row.status,
    browseCount: row.browse_count,
    diggCount: row.digg_count,
    favoriteCount: row.favorite_count,
    publishTime: chinaTimeText(row.published_at),
    createTime: chinaTimeText(row.created_at),
    updateTime: chinaTimeText(row.updated_at),
    isDigg: row.is_digg === 1,
    isFavorite: row.is_favorite === 1,
  };
}

export async function recommendedArticles(
  db: Sql,
  viewerId: number | null,
  paging: Paging,
): Promise<ResponsePage<ArticleJson>> {
  const where = 'a.status = ? AND a.recommend_sorted IS NOT NULL';
  const total = (await sqlValue(db, `SELECT count(*) FROM articles a WHERE ${where}`, [articlePublished])) as number;
  const rows = (await db.all(
    `SELECT ${articleColumns} FROM articles a WHERE ${where}
        ORDER BY a.recommend_sorted DESC, a.published_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    [viewerId, viewerId, articlePublished, paging.size, paging.offset],
  )) as ArticleRow[];
  return pageOf(total, paging, rows.map(articleJson));
}

export async function articleExists(db: Sql, articleId: number): Promise<boolean> {
  return (
    (await db.get('SELECT 1 FROM articles WHERE id = ? AND status = ?', [articleId, articlePublished])) !== undefined
  );
}

/**
 * Reads an article and counts the read: every anonymous read counts, a signed-in reader once,
 * so the page's reload after each like does not inflate the count. Null when there is no such article.
 */
export async function readArticle(
  db: Sql,
  articleId: number,
  viewerId: number | null,
  now: number,
): Promise<(ArticleJson & { content: string }) | null> {
  return await db.transaction(async (tx) => {
    if (!(await articleExists(tx, articleId))) return null;
    const firstRead =
      viewerId === null ||
      (
        await tx.run(
          'INSERT INTO article_reads (user_id, article_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
          [viewerId, articleId, now],
        )
      ).changes > 0;
    if (firstRead) await tx.run('UPDATE articles SET browse_count = browse_count + 1 WHERE id = ?', [articleId]);
    const row = (await tx.get(`SELECT ${articleColumns}, a.content FROM articles a WHERE a.id = ?`, [
      viewerId,
      viewerId,
      articleId,
    ])) as ArticleRow & { content: string };
    return { ...articleJson(row), content: row.content };
  });
}

export const articleEvents = ['digg', 'un_digg', 'favorite', 'un_favorite'] as const;
export type ArticleEvent = (typeof articleEvents)[number];

/** Likes, unlikes, favourites or unfavourites for one user; doing it twice changes nothing more. */
export async function toggleArticle(
  db: Sql,
  articleId: number,
  userId: number,
  event: ArticleEvent,
  now: number,
): Promise<void> {
  const table = event === 'digg' || event === 'un_digg' ? 'article_diggs' : 'article_favorites';
  if (event === 'digg' || event === 'favorite') {
    await db.run(`INSERT INTO ${table} (user_id, article_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`, [
      userId,
      articleId,
      now,
    ]);
  } else {
    await db.run(`DELETE FROM ${table} WHERE user_id = ? AND article_id = ?`, [userId, articleId]);
  }
}
