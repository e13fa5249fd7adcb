import { chinaTimeText } from '../account/china_time.js';
import type { Db } from '../db/connection.js';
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

export function recommendedArticles(db: Db, viewerId: number | null, paging: Paging): ResponsePage<ArticleJson> {
  const where = 'a.status = ? AND a.recommend_sorted IS NOT NULL';
  const total = db.prepare(`SELECT count(*) FROM articles a WHERE ${where}`).pluck().get(articlePublished) as number;
  const rows = db
    .prepare(
      `SELECT ${articleColumns} FROM articles a WHERE ${where}
        ORDER BY a.recommend_sorted DESC, a.published_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(viewerId, viewerId, articlePublished, paging.size, paging.offset) as ArticleRow[];
  return pageOf(total, paging, rows.map(articleJson));
}

export function articleExists(db: Db, articleId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM articles WHERE id = ? AND status = ?').get(articleId, articlePublished) !== undefined
  );
}

/**
 * Reads an article and counts the read: every anonymous read counts, a signed-in reader once,
 * so the page's reload after each like does not inflate the count. Null when there is no such article.
 */
export function readArticle(db: Db, articleId: number, viewerId: number | null, now: number): ArticleJson | null {
  return db.transaction(() => {
    if (!articleExists(db, articleId)) return null;
    const firstRead =
      viewerId === null ||
      db
        .prepare('INSERT OR IGNORE INTO article_reads (user_id, article_id, created_at) VALUES (?, ?, ?)')
        .run(viewerId, articleId, now).changes > 0;
    if (firstRead) db.prepare('UPDATE articles SET browse_count = browse_count + 1 WHERE id = ?').run(articleId);
    const row = db
      .prepare(`SELECT ${articleColumns}, a.content FROM articles a WHERE a.id = ?`)
      .get(viewerId, viewerId, articleId) as ArticleRow & { content: string };
    return { ...articleJson(row), content: row.content };
  })();
}

export const articleEvents = ['digg', 'un_digg', 'favorite', 'un_favorite'] as const;
export type ArticleEvent = (typeof articleEvents)[number];

/** Likes, unlikes, favourites or unfavourites for one user; doing it twice changes nothing more. */
export function toggleArticle(db: Db, articleId: number, userId: number, event: ArticleEvent, now: number): void {
  const table = event === 'digg' || event === 'un_digg' ? 'article_diggs' : 'article_favorites';
  if (event === 'digg' || event === 'favorite') {
    db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, article_id, created_at) VALUES (?, ?, ?)`).run(
      userId,
      articleId,
      now,
    );
  } else {
    db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND article_id = ?`).run(userId, articleId);
  }
}
