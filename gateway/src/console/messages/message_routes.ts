/*
 * Exposes sending system messages and working the feedback inbox as console routes. Handlers
 * validate the request, build the operator and time for the audit trail, and leave the work to the
 * messaging and inbox functions. Messages are for operations, replies are for support, and both
 * roles may read the inbox.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { readPaging } from '../../catalogue/paging.js';
import { field, readBody, readParams, readQuery } from '../../http/validation.js';
import { consoleRoute, type SignedInOperator } from '../console_access.js';
import { feedbackInbox, replyToFeedback } from './feedback_inbox.js';
import { messageEveryone, messageUser } from './system_messages.js';

/**
 * Shared by both sending routes, so the limits on title and content are the same for one user and
 * for everyone.
 */
const messageOf = (request: FastifyRequest) =>
  readBody(request, { title: field.text({ min: 1, max: 40 }), content: field.text({ min: 1, max: 500 }) });

/** System messages to one user or to all, and the feedback inbox with its replies. */
export const consoleMessageRoutes: FastifyPluginAsync = async (app) => {
  // Called within each request, so the time is that of the request and not of the plugin's
  // registration.
  const act = (operator: SignedInOperator) => ({ operatorId: operator.id, now: app.now() });

  consoleRoute(app, {
    method: 'POST',
    url: '/messages/user',
    roles: ['operations'],
    handler: async (request, operator) => {
      // The body is read in two steps: the recipient here, the title and content through
      // `messageOf`.
      const { userId } = readBody(request, { userId: field.id() });
      return { recipients: await messageUser(app.db, act(operator), userId, messageOf(request)) };
    },
  });
  consoleRoute(app, {
    method: 'POST',
    url: '/messages/everyone',
    roles: ['operations'],
    handler: async (request, operator) => ({
      recipients: await messageEveryone(app.db, act(operator), messageOf(request)),
    }),
  });
  consoleRoute(app, {
    method: 'GET',
    url: '/feedback',
    roles: ['support', 'operations'],
    handler: async (request) => {
      // Without a filter the inbox shows what still waits for a reply. `as const` keeps the
      // default inside the union of filter values that `feedbackInbox` accepts.
      const { filter } = readQuery(request, {
        filter: field.optional(field.oneOf('open', 'replied', 'all'), 'open' as const),
      });
      return await feedbackInbox(app.db, filter, readPaging(request, 20));
    },
  });
  consoleRoute(app, {
    method: 'POST',
    url: '/feedback/:id/reply',
    roles: ['support'],
    handler: async (request, operator) => {
      const { id } = readParams(request, { id: field.id() });
      const { content } = readBody(request, { content: field.text({ min: 1, max: 500 }) });
      await replyToFeedback(app.db, act(operator), id, content);
      // Success carries no data; an unknown feedback or one without a user surfaces as the error
      // thrown by `replyToFeedback`.
      return null;
    },
  });
};
