import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { requireAccount } from '../account/require_account.js';
import { readPaging } from '../catalogue/paging.js';
import { AppError, EnvelopeCode, ok } from '../http/envelope.js';
import { field, readBody, readQuery } from '../http/validation.js';
import { readStatus, unreadStatus } from '../messages/message_json.js';
import '../messages/message_removal.js';
import { markMessageRead, messagePage } from '../messages/message_store.js';

export const messageNotFound = '消息不存在';

const pageQuery = {
  // Any key is accepted: a type the gateway does not know simply has no messages.
  messageType: field.optional(field.text({ max: 32 }), ''),
  status: field.optional(field.oneOf(readStatus, unreadStatus), ''),
  channel: field.optional(field.text({ max: 32 }), ''),
};

const receiveBody = {
  scope: field.oneOf('id'),
  data: field.text({ max: 32 }),
};

/** A message id as the client sends it, or null when it cannot be one. */
function messageIdOf(text: string): number | null {
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/** The signed-in user's messages: the overview of the four groups, pages of one group, read marks. */
export const messageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/message/overview', async (request) =>
    ok(
      (await app.reads.run('messageOverview', (await requireAccount(request)).id)) satisfies ReplyOf<
        typeof ShopApi.messageOverview
      >,
    ),
  );

  app.get('/api/message/query', async (request) => {
    const account = await requireAccount(request);
    const filter = readQuery(request, pageQuery);
    return ok(
      (await messagePage(app.db, account.id, filter, readPaging(request, 20))) satisfies ReplyOf<
        typeof ShopApi.messageQuery
      >,
    );
  });

  // Only the caller's own message is marked; someone else's id reads as unknown.
  app.post('/api/message/receive', async (request) => {
    const account = await requireAccount(request);
    const body = readBody(request, receiveBody);
    const messageId = messageIdOf(body.data);
    if (messageId === null || !(await markMessageRead(app.db, account.id, messageId, app.now()))) {
      throw new AppError(EnvelopeCode.notFound, messageNotFound);
    }
    return ok(null satisfies ReplyOf<typeof ShopApi.messageReceive>);
  });
};
