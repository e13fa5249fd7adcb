/*
 * Serves the HTTP side of a lottery coupling, from its creation through deposits and draws to a
 * transfer or a refund. The routes that change something first require a verified account, then
 * read the path and body, and pass the checked values on to the lottery functions, which do the
 * database work. The reading routes need only a signed-in user, and the public list of wins needs
 * none. Results go out through ok, and the satisfies checks tie their shape to the shared contract
 * at compile time.
 */
import type { ReplyOf } from '@tessavo/contract/endpoint';
import type { ShopApi } from '@tessavo/contract/shop_api';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireVerifiedAccount } from '../account/require_account.js';
import { settleOpenPayments } from '../alipay/alipay_trades.js';
import { requireUser } from '../auth/tokens.js';
import { readPaging } from '../catalogue/paging.js';
import { ok } from '../http/envelope.js';
import { idempotencyKeyOf, runOnce } from '../http/idempotency.js';
import { field, type Reader, readBody, readParams, readQuery } from '../http/validation.js';
import { maxDiceCode } from '../lottery/dice.js';
import { depositPurpose, openDepositIds, prepayLottery } from '../lottery/lottery_deposits.js';
import { drawLottery, drawRecords } from '../lottery/lottery_draw.js';
import { exchangeLottery } from '../lottery/lottery_exchange.js';
import { refundLottery, sendLotteryRefunds } from '../lottery/lottery_refund.js';
import '../lottery/lottery_removal.js';
import { DrawChannel, LotteryTransferKind } from '../lottery/lottery_rules.js';
import {
  createLottery,
  type LotteryFilter,
  lotteryFilters,
  lotteryPage,
  ownLottery,
  recentWins,
  updateLucky,
} from '../lottery/lottery_store.js';
import { ownWithdrawal } from '../lottery/lottery_withdrawals.js';
import { addressField, snapshotOf } from '../orders/address_input.js';

/** A catalogue id as the client sends it; one that is no id names nothing (0, which no row has). */
const rowIdOrNone = field.rowId();
/**
 * A null from the row id reader becomes 0, so the body keeps plain numbers and a malformed id is
 * handled like one that matches no row, not as a separate case.
 */
const catalogueId: Reader<number> = (value, name, source) => rowIdOrNone(value, name, source) ?? 0;

// Far above any count the client sends ("Max" is the guarantee count); the server caps it anyway.
const quantity = field.int({ min: 1, max: 10_000 });

/**
 * Object.keys is typed as string[], hence the cast. Taking the keys from lotteryFilters means a
 * filter added there is accepted by the query route without a change here.
 */
const filterKeys = Object.keys(lotteryFilters) as LotteryFilter[];

/**
 * Gives null when the path part is no row id. The routes pass that null on instead of answering
 * themselves, so the functions they call have to accept it.
 */
function lotteryIdOf(request: FastifyRequest): number | null {
  return readParams(request, { id: field.rowId() }).id;
}

/** Couplings of the signed-in user, the public list of wins, and the development payout step. */
export const lotteryRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/lottery/create', async (request) => {
    const account = await requireVerifiedAccount(request);
    const key = idempotencyKeyOf(request);
    const body = readBody(request, {
      productId: catalogueId,
      inventoryId: catalogueId,
      quantity: field.optional(field.int(), 1),
    });
    // Read once, so the idempotency call and the new coupling carry the same time.
    const now = app.now();
    // The body goes in as it was sent, not as it was read: leaving out quantity and sending 1 ask
    // for the same coupling, yet the two bodies differ here.
    const call = { userId: account.id, scope: 'lottery.create', key, body: request.body, now };
    // The work must go through the tx handed to the callback. Using app.db inside it would put the
    // coupling's rows outside the unit that runOnce controls.
    return ok(
      await runOnce(
        app.db,
        call,
        async (tx) => (await createLottery(tx, account.id, body, now)) satisfies ReplyOf<typeof ShopApi.lotteryCreate>,
      ),
    );
  });

  // The first deposit (the product page) and further tries (the process page) share this path.
  app.post('/api/lottery/:id/prepay', async (request) => {
    const account = await requireVerifiedAccount(request);
    const lotteryId = lotteryIdOf(request);
    const body = readBody(request, { quantity });
    return ok(
      (await prepayLottery(request, account.id, lotteryId, body.quantity)) satisfies ReplyOf<
        typeof ShopApi.lotteryPrepay
      >,
    );
  });

  app.post('/api/lottery/:id/draw', async (request) => {
    const account = await requireVerifiedAccount(request);
    const lotteryId = lotteryIdOf(request);
    const body = readBody(request, { channel: field.oneOf(DrawChannel.credit, DrawChannel.cash), quantity });
    // The user id comes from the account and the lottery id from the path; the spread body adds
    // just channel and quantity.
    return ok(
      (await drawLottery(app.db, { userId: account.id, lotteryId, ...body, now: app.now() })) satisfies ReplyOf<
        typeof ShopApi.lotteryDraw
      >,
    );
  });

  app.post('/api/lottery/:id/update', async (request) => {
    const account = await requireVerifiedAccount(request);
    const lotteryId = lotteryIdOf(request);
    // Both ends count as valid, so 0 and maxDiceCode itself are accepted.
    const { code } = readBody(request, { code: field.int({ min: 0, max: maxDiceCode }) });
    await updateLucky(app.db, account.id, lotteryId, code, app.now());
    return ok(null satisfies ReplyOf<typeof ShopApi.lotteryUpdate>);
  });

  app.post('/api/lottery/:id/transfer', async (request) => {
    const account = await requireVerifiedAccount(request);
    const lotteryId = lotteryIdOf(request);
    // The type is read on its own first, because it decides whether an address is required at all.
    const { type } = readBody(request, { type: field.oneOf(LotteryTransferKind.goods, LotteryTransferKind.cash) });
    const context = { userId: account.id, lotteryId, now: app.now() };
    if (type === LotteryTransferKind.goods) {
      // Read only in this branch: asking for the address together with the type would refuse a
      // cash transfer that sends none.
      const { address } = readBody(request, { address: addressField });
      await exchangeLottery(app.db, context, { type, address: snapshotOf(address) });
    } else {
      await exchangeLottery(app.db, context, { type });
    }
    return ok(null satisfies ReplyOf<typeof ShopApi.lotteryTransfer>);
  });

  app.post('/api/lottery/:id/refund', async (request) => {
    const account = await requireVerifiedAccount(request);
    const lotteryId = lotteryIdOf(request);
    const body = readBody(request, {
      reason: field.optional(field.text({ max: 100 }), ''),
      description: field.optional(field.text({ max: 500 }), ''),
    });
    // Has to finish before the sending step, which works on the id returned here. If this throws,
    // no refund is sent. The returned id also replaces lotteryId, which may be null.
    const refunded = await refundLottery(app.db, { userId: account.id, lotteryId, ...body, now: app.now() });
    // The coupling is closed and the cash on its way: the channel's answer (or a later retry) settles it.
    await sendLotteryRefunds(app, refunded.lotteryId);
    return ok(null satisfies ReplyOf<typeof ShopApi.lotteryRefund>);
  });

  app.get('/api/lottery/query', async (request) => {
    const user = await requireUser(request);
    const { status } = readQuery(request, {
      status: field.optional(field.oneOf(...filterKeys), 'pending' as const),
    });
    return ok(
      (await lotteryPage(app.db, user.id, status, readPaging(request, 5))) satisfies ReplyOf<
        typeof ShopApi.lotteryQuery
      >,
    );
  });

  // Public: the showcase of wins names nobody.
  app.get('/api/lottery/broadcast', async (request) => {
    // With no sign-in on this route, the cap bounds what one request can ask for: a missing limit
    // gives 5, and 1000 is the highest accepted.
    const { limit } = readQuery(request, { limit: field.optional(field.int({ min: 1, max: 1_000 }), 5) });
    return ok((await recentWins(app.db, limit)) satisfies ReplyOf<typeof ShopApi.lotteryBroadcast>);
  });

  // The process page after a deposit: a payment Alipay has taken but not yet reported is asked for first.
  app.get('/api/lottery/:id/detail', async (request) => {
    const user = await requireUser(request);
    const lotteryId = lotteryIdOf(request);
    // Looked up with the user's id before anything else, so a request that fails here never leads
    // to a payment enquiry.
    const lottery: ReplyOf<typeof ShopApi.lotteryDetail> = await ownLottery(app.db, user.id, lotteryId);
    // Uses the id of the coupling that was found, converted to a number, since lotteryId may still
    // be null by its type.
    const open = await openDepositIds(app.db, Number(lottery.id), app.now());
    // Without open deposits the coupling just read is current, and the answer needs neither a
    // payment enquiry nor a second read.
    if (open.length === 0) return ok(lottery);
    await settleOpenPayments(app, depositPurpose, open);
    // Read again because settling may have changed the coupling; returning the earlier object
    // would show the state before the payment counted.
    return ok((await ownLottery(app.db, user.id, lotteryId)) satisfies ReplyOf<typeof ShopApi.lotteryDetail>);
  });

  app.get('/api/lottery/:id/detail/draw', async (request) => {
    const user = await requireUser(request);
    // The path id is read after requireUser, so a caller without a valid sign-in is refused before
    // the id is looked at.
    return ok(
      (await drawRecords(app.db, user.id, lotteryIdOf(request))) satisfies ReplyOf<typeof ShopApi.lotteryDraws>,
    );
  });

  app.get('/api/lottery/:id/detail/transfer', async (request) => {
    const user = await requireUser(request);
    return ok(
      (await ownWithdrawal(app.db, user.id, lotteryIdOf(request))) satisfies ReplyOf<
        typeof ShopApi.lotteryTransferDetail
      >,
    );
  });
};
