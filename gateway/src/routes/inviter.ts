import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { requireAccount, requireVerifiedAccount } from '../account/require_account.js';
import { readPaging } from '../catalogue/paging.js';
import { ok } from '../http/envelope.js';
import { field, readBody, readQuery } from '../http/validation.js';
import { type InviteeFilter, inviteePage } from '../referral/invitee_list.js';
import { TransferType, transferInvitees } from '../referral/invitee_transfer.js';
import { topLevel } from '../referral/referral_level.js';

const inviteeQuery = {
  keywords: field.optional(field.text({ max: 64 }), ''),
  level: field.optional(field.int({ min: 0, max: topLevel }), null),
  orderBy: field.optional(field.oneOf('total_pay', 'total_transfer', 'create_time'), null),
  isDesc: field.optional(field.bool(), true),
};

const transferBody = {
  type: field.oneOf(TransferType.listed, TransferType.allExceptListed),
  // A type-2 transfer lists the invitees left out, which may be many.
  data: field.list(field.text({ max: 64 }), { max: 100_000 }),
  receiver: field.text({ min: 1, max: 64 }),
};

/** The signed-in user's invitees and their hand-over to another user. */
export const inviterRoutes: FastifyPluginAsync = async (app) => {
  // The transfer request names only the invitees left out; which ones "all the others" are is the
  // list the user last looked at, so its filter is remembered per user.
  const lastFilter = new Map<number, InviteeFilter>();

  app.get('/api/user/get/invited', async (request) => {
    const account = await requireAccount(request);
    const query = readQuery(request, inviteeQuery);
    lastFilter.set(account.id, { keywords: query.keywords, level: query.level });
    return ok(
      (await inviteePage(app.db, account.id, query, readPaging(request, 20))) satisfies ReplyOf<typeof ShopApi.invited>,
    );
  });

  app.post('/api/user/invited/transfer', async (request) => {
    const account = await requireVerifiedAccount(request);
    const body = readBody(request, transferBody);
    const verified = await transferInvitees(app.db, account.id, body, app.now(), lastFilter.get(account.id));
    return ok({ verified } satisfies ReplyOf<typeof ShopApi.invitedTransfer>);
  });
};
