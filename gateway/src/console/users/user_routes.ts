/*
 * Registers the console's user routes and turns each request into a call to the search or account
 * functions. Searching and viewing share one list of roles, while the two switch routes come from
 * a single loop and differ only in the flag they pass on.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { readPaging } from '../../catalogue/paging.js';
import { field, readParams, readQuery } from '../../http/validation.js';
import { consoleRoute } from '../console_access.js';
import { consoleUserDetail, setUserDisabled } from './user_account.js';
import { searchUsers } from './user_search.js';

const idOf = (request: FastifyRequest) => readParams(request, { id: field.id() }).id;

/** The console's users: search, a user's page, and stopping or allowing their sign-in (administrators only). */
export const consoleUserRoutes: FastifyPluginAsync = async (app) => {
  const readers = ['support', 'finance'] as const;
  consoleRoute(app, {
    method: 'GET',
    url: '/users',
    roles: readers,
    handler: async (request) => {
      // A missing keyword becomes an empty text, which the search takes as no filter.
      const { keyword } = readQuery(request, {
        keyword: field.optional(field.text({ max: 32 }), ''),
      });
      return await searchUsers(app.db, keyword, readPaging(request, 20));
    },
  });
  consoleRoute(app, {
    method: 'GET',
    url: '/users/:id',
    roles: readers,
    handler: async (request) => await consoleUserDetail(app.db, idOf(request), app.now()),
  });
  // Gives /users/:id/disable with true and /users/:id/enable with false.
  for (const [action, disabled] of [
    ['disable', true],
    ['enable', false],
  ] as const) {
    consoleRoute(app, {
      method: 'POST',
      url: `/users/:id/${action}`,
      roles: [],
      handler: async (request, operator) => {
        // The switch has finished before the page is read, so the reply already shows the new
        // state.
        await setUserDisabled(app.db, { operatorId: operator.id, now: app.now() }, idOf(request), disabled);
        return await consoleUserDetail(app.db, idOf(request), app.now());
      },
    });
  }
};
