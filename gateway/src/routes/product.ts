/*
 * Answers the product endpoints: recommendation groups, recommended products, search, and the
 * detail and pattern of one product. Each handler validates its input, runs a named read through
 * app.reads and wraps the result; a single product that is not found becomes a 404 envelope.
 */
import type { ReplyOf } from '@tessavo/contract/endpoint';
import { Limits } from '@tessavo/contract/limits';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { readPaging } from '../catalogue/paging.js';
import { type SearchOrder, searchOrders } from '../catalogue/product_search.js';
import { AppError, EnvelopeCode, ok } from '../http/envelope.js';
import { field, readParams, readQuery } from '../http/validation.js';

export const productMissingMessage = '商品不存在';

/**
 * Taken from the search module's own table, so an order added there is accepted in the query
 * without a change here.
 */
const orderKeys = Object.keys(searchOrders) as SearchOrder[];
const defaultOrder: SearchOrder = 'sorted';

/** Products: the home tab's groups, search, and the product page; all read beside the main connection. */
export const productRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/product/recommend/group', async () =>
    ok((await app.reads.run('recommendGroups')) satisfies ReplyOf<typeof ShopApi.productGroups>),
  );

  app.get('/api/product/recommend', async (request) => {
    // Left out, the parameter becomes '', for which the read returns the first group.
    const { recommend } = readQuery(request, { recommend: field.optional(field.text({ max: 64 }), '') });
    return ok(
      (await app.reads.run('recommendedProducts', recommend, readPaging(request, 20))) satisfies ReplyOf<
        typeof ShopApi.productRecommend
      >,
    );
  });

  app.get('/api/product/query', async (request) => {
    // With nothing given, the search lists everything on sale by sorted, highest first.
    const query = readQuery(request, {
      keywords: field.optional(field.text({ max: Limits.keywordLengthMax }), ''),
      orderBy: field.optional(field.oneOf(...orderKeys), defaultOrder),
      isDesc: field.optional(field.bool(), true),
    });
    return ok(
      (await app.reads.run('searchProducts', query, readPaging(request, 10))) satisfies ReplyOf<
        typeof ShopApi.productQuery
      >,
    );
  });

  app.get('/api/product/:id/detail', async (request) => {
    const { id } = readParams(request, { id: field.rowId() });
    // A null id skips the read and ends in the same 404 as an id without a product.
    const product = id === null ? null : await app.reads.run('productDetail', id);
    if (product === null) throw new AppError(EnvelopeCode.notFound, productMissingMessage);
    return ok(product satisfies ReplyOf<typeof ShopApi.productDetail>);
  });

  app.get('/api/product/:id/pattern', async (request) => {
    const { id } = readParams(request, { id: field.rowId() });
    const pattern = id === null ? null : await app.reads.run('productPattern', id);
    // Uses the same message as the detail route, so a missing product reads alike from both.
    if (pattern === null) throw new AppError(EnvelopeCode.notFound, productMissingMessage);
    return ok(pattern satisfies ReplyOf<typeof ShopApi.productPattern>);
  });
};
