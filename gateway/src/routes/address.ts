/*
 * Turns four HTTP calls into calls on the address store. A handler first resolves the user from
 * the request, then reads its input, and hands the store `user.id` beside the database, so
 * ownership comes from the token and not from anything the client wrote. Replies go out through
 * `ok`, and `satisfies ReplyOf` has the compiler hold them to the shared contract with no effect
 * at run time.
 */
import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/tokens.js';
import { readPaging } from '../catalogue/paging.js';
import { ok } from '../http/envelope.js';
import { field, readParams, readQuery } from '../http/validation.js';
import { readAddressObject } from '../orders/address_input.js';
import { addressPage, createAddress, deleteAddress, updateAddress } from '../orders/address_store.js';

const idParam = { id: field.rowId() };

/** The signed-in user's address book. Every id is looked up among the caller's own entries only. */
export const addressRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/user/address/query', async (request) => {
    const user = await requireUser(request);
    const { keywords } = readQuery(request, { keywords: field.optional(field.text({ max: 100 }), '') });
    const page = await addressPage(app.db, user.id, keywords, readPaging(request, 10));
    return ok(page satisfies ReplyOf<typeof ShopApi.addressQuery>);
  });

  app.post('/api/user/address/create', async (request) => {
    const user = await requireUser(request);
    // `?? {}` gives the reader an object even when the request came without a body; a body that is
    // present goes in as it was parsed.
    await createAddress(app.db, user.id, readAddressObject(request.body ?? {}), app.now());
    return ok(null satisfies ReplyOf<typeof ShopApi.addressCreate>);
  });

  app.post('/api/user/address/:id/update', async (request) => {
    const user = await requireUser(request);
    const { id } = readParams(request, idParam);
    await updateAddress(app.db, user.id, id, readAddressObject(request.body ?? {}), app.now());
    return ok(null satisfies ReplyOf<typeof ShopApi.addressUpdate>);
  });

  // The client sends the entry itself along; the id in the path is all that counts.
  app.post('/api/user/address/:id/delete', async (request) => {
    const user = await requireUser(request);
    const { id } = readParams(request, idParam);
    await deleteAddress(app.db, user.id, id);
    return ok(null satisfies ReplyOf<typeof ShopApi.addressDelete>);
  });
};
