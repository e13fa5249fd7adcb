/*
 * Answers the article list, a single article and the like and favourite toggles. Reading works
 * with or without a token: a viewer's id, or null, goes along so that the flags can be the
 * viewer's own. Toggling demands a user, then a valid id, then a valid event, and only then looks
 * for the article, so the first failing check decides the error the client sees.
 */
import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { optionalUser, requireUser } from '../auth/tokens.js';
import {
  type ArticleEvent,
  articleEvents,
  articleExists,
  readArticle,
  toggleArticle,
} from '../catalogue/article_store.js';
import { readPaging } from '../catalogue/paging.js';
import { AppError, EnvelopeCode, ok } from '../http/envelope.js';
import { field, readBody, readParams } from '../http/validation.js';

export const articleMissingMessage = '文章不存在';

/** The body of a toggle is `params`: "event=digg" (or un_digg, favorite, un_favorite). */
function eventOf(params: string): ArticleEvent {
  // A text without `event`, such as "digg", gives null here, which matches no candidate and ends
  // in the error below.
  const event = new URLSearchParams(params).get('event');
  // Taking the match from the list, not the input, gives the result the type `ArticleEvent`
  // without a cast.
  const found = articleEvents.find((candidate) => candidate === event);
  if (found === undefined) {
    throw new AppError(EnvelopeCode.badRequest, `参数 params 应为 event= 加上 ${articleEvents.join('、')} 之一`);
  }
  return found;
}

/** Articles: the home tab's guides, the article page, likes and favourites. */
export const articleRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/article/recommend', async (request) => {
    const viewer = await optionalUser(request);
    const page = await app.reads.run('recommendedArticles', viewer?.id ?? null, readPaging(request, 10));
    return ok(page satisfies ReplyOf<typeof ShopApi.articleRecommend>);
  });

  app.get('/api/article/:id/detail', async (request) => {
    const { id } = readParams(request, { id: field.rowId() });
    // A null id skips both the user lookup and the store, and then gets the same answer as an
    // article that was not found.
    const article =
      id === null ? null : await readArticle(app.db, id, (await optionalUser(request))?.id ?? null, app.now());
    if (article === null) throw new AppError(EnvelopeCode.notFound, articleMissingMessage);
    return ok(article satisfies ReplyOf<typeof ShopApi.articleDetail>);
  });

  app.post('/api/article/:id/toggle', async (request) => {
    const user = await requireUser(request);
    const { id } = readParams(request, { id: field.rowId() });
    const event = eventOf(readBody(request, { params: field.text({ min: 1, max: 200 }) }).params);
    // The check comes before the toggle, so an unknown article is answered with 404 and nothing is
    // written for it.
    if (id === null || !(await articleExists(app.db, id))) {
      throw new AppError(EnvelopeCode.notFound, articleMissingMessage);
    }
    await toggleArticle(app.db, id, user.id, event, app.now());
    return ok(null satisfies ReplyOf<typeof ShopApi.articleToggle>);
  });
};
