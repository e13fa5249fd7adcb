/*
 * Exposes the coupling list, the coupling detail, the product figures and the pause switch as
 * console routes. The handlers only validate input and pass it on to the query functions. Reading
 * is open to three roles, while pausing and resuming are limited to operations.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { readPaging } from '../../catalogue/paging.js';
import { field, readParams, readQuery } from '../../http/validation.js';
import { LotteryStatus } from '../../lottery/lottery_rules.js';
import { consoleRoute } from '../console_access.js';
import { gameDetail, gameList } from './lottery_games.js';
import { productFigures, setGamePaused } from './lottery_pauses.js';

const idOf = (request: FastifyRequest) => readParams(request, { id: field.id() }).id;

/** The couplings with their proofs, each product's figures, and pausing a product's game. */
export const consoleLotteryRoutes: FastifyPluginAsync = async (app) => {
  // `as const` keeps the role names as literal types instead of widening them to string.
  const readers = ['operations', 'finance', 'support'] as const;
  consoleRoute(app, {
    method: 'GET',
    url: '/lottery/games',
    roles: readers,
    handler: async (request) => {
      // Each filter left out becomes null, the value `GameFilter` uses for an absent one.
      const query = readQuery(request, {
        couplingNo: field.optional(field.text({ max: 40 }), null),
        productId: field.optional(field.id(), null),
        status: field.optional(field.oneOf(...Object.values(LotteryStatus)), null),
      });
      return await gameList(app.db, query, readPaging(request, 20));
    },
  });
  consoleRoute(app, {
    method: 'GET',
    url: '/lottery/games/:id',
    roles: readers,
    handler: async (request) => await gameDetail(app.db, idOf(request)),
  });
  consoleRoute(app, {
    method: 'GET',
    url: '/lottery/products',
    roles: readers,
    handler: async (request) => {
      const { productId } = readQuery(request, { productId: field.optional(field.id(), null) });
      return await productFigures(app.db, productId);
    },
  });
  // Registers two routes that differ only in the last part of the path and the flag. `as const`
  // keeps each pair a tuple, so `paused` is typed as a boolean and not as a string or boolean.
  for (const [action, paused] of [
    ['pause', true],
    ['resume', false],
  ] as const) {
    consoleRoute(app, {
      method: 'POST',
      url: `/lottery/products/:id/${action}`,
      roles: ['operations'],
      handler: async (request, operator) => {
        await setGamePaused(app.db, { operatorId: operator.id, now: app.now() }, idOf(request), paused);
        // Read after the transaction has finished, so the answer already carries the new pause
        // state, with zero figures if the product has no couplings.
        return await productFigures(app.db, idOf(request));
      },
    });
  }
};
