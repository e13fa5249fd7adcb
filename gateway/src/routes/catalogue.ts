/*
 * Groups four route plugins under one plugin, awaiting each so that its routes are loaded, or its
 * failure surfaces, before the next one is registered.
 */
import type { FastifyPluginAsync } from 'fastify';
import { articleRoutes } from './article.js';
import { mediaRoutes } from './media.js';
import { productRoutes } from './product.js';
import { recommendRoutes } from './recommend.js';

/** The catalogue: products, recommendations, articles and their pictures. */
export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  await app.register(productRoutes);
  await app.register(recommendRoutes);
  await app.register(articleRoutes);
  await app.register(mediaRoutes);
};
