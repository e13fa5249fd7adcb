import type { FastifyPluginAsync } from 'fastify';
import { auditRoutes } from './audit_routes.js';
import { articleRoutes } from './home/article_routes.js';
import { faqRoutes } from './home/faq_routes.js';
import { promotionRoutes } from './home/promotion_routes.js';
import { recommendGroupRoutes } from './home/recommend_group_routes.js';
import { operatorRoutes } from './operator_routes.js';
import { overviewRoutes } from './overview/overview_routes.js';
import { productRoutes } from './products/product_routes.js';
import { sessionRoutes } from './session_routes.js';
import { uploadRoutes } from './uploads/upload_routes.js';

/** Every section of the console's API, registered under /console/api. A section adds its line here. */
export const consoleSections: FastifyPluginAsync[] = [
  sessionRoutes,
  operatorRoutes,
  auditRoutes,
  overviewRoutes,
  uploadRoutes,
  productRoutes,
  promotionRoutes,
  recommendGroupRoutes,
  articleRoutes,
  faqRoutes,
];
