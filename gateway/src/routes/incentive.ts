/*
 * Registers HTTP handlers for activities, the wallet and activity icons on the Fastify instance it
 * is given, then adds the inviter routes as a nested plugin. Each JSON handler settles who is
 * asking, passes the account id and the time from app.now() to a store function, and wraps the
 * result with ok. The satisfies clauses check replies against the contract at compile time and do
 * nothing at run time.
 */
import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { optionalAccount, requireAccount, requireVerifiedAccount } from '../account/require_account.js';
import { readPaging } from '../catalogue/paging.js';
import { ok } from '../http/envelope.js';
import { field, readParams, readQuery } from '../http/validation.js';
import { activityIcon } from '../wallet/activity_icons.js';
import { activityList, joinActivity } from '../wallet/activity_store.js';
import { walletLogPage } from '../wallet/wallet_log.js';
import { getWallet } from '../wallet/wallet_store.js';
import { inviterRoutes } from './inviter.js';

// The icons are drawn from our own rows and carry no script; the policy keeps it that way.
const iconPolicy = "default-src 'none'";

/** Activities, the incentive wallet and its log; the invitee routes come along. */
export const incentiveRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/incentive/activity/recommend', async (request) => {
    // A visitor without an account is passed on as a null id, so this list needs no sign-in.
    const account = await optionalAccount(request);
    return ok(
      (await activityList(app.db, account?.id ?? null, app.now())) satisfies ReplyOf<typeof ShopApi.activities>,
    );
  });

  app.post('/api/incentive/activity/:id/join', async (request) => {
    // The account is checked before the path id is read, so an unverified caller is refused for
    // that reason even when the id is malformed.
    const account = await requireVerifiedAccount(request);
    const { id } = readParams(request, { id: field.rowId() });
    await joinActivity(app.db, account.id, id, app.now());
    return ok(null satisfies ReplyOf<typeof ShopApi.activityJoin>);
  });

  app.get('/api/user/wallet/get', async (request) =>
    ok(
      (await getWallet(app.db, (await requireAccount(request)).id, app.now())) satisfies ReplyOf<typeof ShopApi.wallet>,
    ),
  );

  app.get('/api/user/wallet/get/logs', async (request) => {
    const account = await requireAccount(request);
    const { keywords } = readQuery(request, { keywords: field.optional(field.text({ max: 64 }), '') });
    const page = await walletLogPage(app.db, account.id, keywords, readPaging(request, 20), app.now());
    return ok(page satisfies ReplyOf<typeof ShopApi.walletLogs>);
  });

  app.get<{ Params: { file: string } }>('/media/images/activity/:file', async (request, reply) => {
    // Accepts one to nine digits without a leading zero: "12.svg" gives 12, while "012.svg" and
    // "12.png" give no match and never reach the database.
    const match = /^([1-9]\d{0,8})\.svg$/.exec(request.params.file);
    const svg = match === null ? null : await activityIcon(app.db, Number(match[1]));
    if (svg === null) return reply.callNotFound();
    return reply
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', iconPolicy)
      .type('image/svg+xml')
      .send(svg);
  });

  await app.register(inviterRoutes);
};
