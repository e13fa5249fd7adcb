import type { FastifyPluginAsync } from 'fastify';
import { auditRoutes } from './audit_routes.js';
import { operatorRoutes } from './operator_routes.js';
import { sessionRoutes } from './session_routes.js';

/** Every section of the console's API, registered under /console/api. A section adds its line here. */
export const consoleSections: FastifyPluginAsync[] = [sessionRoutes, operatorRoutes, auditRoutes];
