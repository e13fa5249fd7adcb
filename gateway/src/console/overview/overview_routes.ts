/*
 * Serves the overview at GET /overview to the operator roles, computing the figures anew for each
 * request from the app's database and clock.
 */
import type { FastifyPluginAsync } from 'fastify';
import { consoleRoute } from '../console_access.js';
import { operatorRoles } from '../operator_roles.js';
import { overviewFigures } from './overview_figures.js';

/** 概览: the figures every role sees first. */
export const overviewRoutes: FastifyPluginAsync = async (app) => {
  consoleRoute(app, {
    method: 'GET',
    url: '/overview',
    roles: operatorRoles,
    handler: async () => await overviewFigures(app.db, app.now()),
  });
};
