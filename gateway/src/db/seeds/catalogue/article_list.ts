import { guideArticles } from './articles_guides.js';
import { shoppingArticles } from './articles_shopping.js';
import type { ArticleSeed } from './catalogue_types.js';

/** Every demo article; ids follow this order. */
export const articleSeeds: ArticleSeed[] = [...guideArticles, ...shoppingArticles];
