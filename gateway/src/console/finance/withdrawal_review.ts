/*
 * Decides operator reviews of withdrawals and drives the resulting payouts. A rejection finishes
 * in one transaction, while an approval runs in three steps: commit a claim marked 'pending', ask
 * the payment channel, then record its answer in a second transaction. The review row's payout
 * field is the state both halves share: a 'pending' row accepts an answer, 'unknown' waits for
 * another attempt, and 'done' or 'refused' is final. The settling function re-enters at the asking
 * step with the stored number, so first attempts and repeats share the same path.
 */
import { yuanText } from '../../catalogue/money.js';
import { type Sql, sqlColumn } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import {
  markWithdrawalReceived,
  WithdrawalStatus,
  withdrawalMissingMessage,
} from '../../lottery/lottery_withdrawals.js';
import { MessageType } from '../../messages/message_types.js';
import { postMessage } from '../../messages/post_message.js';
import type { ChannelOutcome, PaymentChannel } from '../../payments/payment_channel.js';
import { credit } from '../../wallet/wallet_store.js';
import { recordAudit } from '../audit_log.js';
import type { OperatorAct } from '../orders/order_shipping.js';
import { askChannel, staleAttemptMs } from './channel_call.js';
import type { PayoutState } from './finance_shapes.js';

/**
 * Joined from the withdrawal, its lottery and its user. The two payee fields may be null, and
 * approval is refused in that case, whereas a rejection doesn't need them.
 */
interface WithdrawalFacts {
  id: number;
  trade_no: string;
  user_id: number;
  lottery_id: number;
  title: string;
  total_transfer_fen: number;
  status: number;
  alipay_user_id: string | null;
  real_name: string | null;
}

/**
 * A rejection leaves out_biz_no and payout null, because its insert doesn't set them. For a
 * pending payout, updated_at is the time of the latest attempt, which decides when that attempt
 * counts as stale.
 */
interface ReviewRow {
  decision: 'approve' | 'reject';
  out_biz_no: string | null;
  payout: PayoutState | null;
  operator_id: number;
  updated_at: number;
}

function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/**
 * Both joins are inner, so a withdrawal whose lottery or user row is absent is reported as not
 * found too.
 */
async function factsOf(db: Sql, withdrawalId: number): Promise<WithdrawalFacts> {
  const row = (await db.get(
    `SELECT w.id, w.trade_no, w.user_id, w.lottery_id, l.title, w.total_transfer_fen, w.status, u.alipay_user_id,
              u.real_name
         FROM lottery_withdrawals w JOIN lotteries l ON l.id = w.lottery_id JOIN users u ON u.id = w.user_id
        WHERE w.id = ?`,
    [withdrawalId],
  )) as WithdrawalFacts | undefined;
  if (row === undefined) throw new AppError(EnvelopeCode.notFound, withdrawalMissingMessage);
  return row;
}

async function reviewOf(db: Sql, withdrawalId: number): Promise<ReviewRow | undefined> {
  return (await db.get(
    'SELECT decision, out_biz_no, payout, operator_id, updated_at FROM withdrawal_reviews WHERE withdrawal_id = ?',
    [withdrawalId],
  )) as ReviewRow | undefined;
}

/** A withdrawal still waiting for its review, or the clear refusal of one already decided. */
async function undecided(db: Sql, withdrawalId: number): Promise<WithdrawalFacts> {
  const facts = await factsOf(db, withdrawalId);
  const review = await reviewOf(db, withdrawalId);
  // The review is checked before the status because either decision also moves the withdrawal out
  // of reviewing. With the status check first, the operator would get only the general message and
  // not learn which decision was taken.
  if (review?.decision === 'approve') refuse('该提现已被其他操作员审核通过，请刷新');
  if (review?.decision === 'reject') refuse('该提现已被其他操作员驳回，请刷新');
  if (facts.status !== WithdrawalStatus.reviewing) refuse('该提现已不在待审核状态，请刷新');
  return facts;
}

/** The amount goes back to the user's wallet with the reason, and the user is told; in the caller's transaction. */
async function giveBack(db: Sql, facts: WithdrawalFacts, reason: string, now: number): Promise<void> {
  await db.run(
    'UPDATE lottery_withdrawals SET status = ?, failure_reason = ?, next_step_at = NULL, updated_at = ? WHERE id = ?',
    [WithdrawalStatus.cancelled, reason, now, facts.id],
  );
  // A zero amount skips the wallet credit, but the withdrawal is still cancelled and the user
  // still gets the message.
  if (facts.total_transfer_fen > 0) {
    await credit(db, {
      userId: facts.user_id,
      fen: facts.total_transfer_fen,
      reason: `提现未通过，退回机金：${reason}`,
      ref: `withdrawal:${facts.id}`,
      now,
    });
  }
  // The event key depends only on the withdrawal, for example withdrawal-returned:42, so both ways
  // of returning the money, rejection and channel refusal, use the same key.
  await postMessage(db, {
    userId: facts.user_id,
    type: MessageType.service,
    title: '提现未通过',
    content: `你的耦合「${facts.title}」兑现款 ¥${yuanText(facts.total_transfer_fen)} 未能提现，已退回你的机金。原因：${reason}`,
    parameters: { lotteryId: String(facts.lottery_id) },
    eventKey: `withdrawal-returned:${facts.id}`,
    now,
  });
}

/** Rejects a withdrawal under review: nothing is paid out, the amount goes back to the wallet. Exactly once. */
export async function rejectWithdrawal(db: Sql, act: OperatorAct, withdrawalId: number, reason: string): Promise<void> {
  await db.transaction(async (tx) => {
    const facts = await undecided(tx, withdrawalId);
    await tx.run(
      `INSERT INTO withdrawal_reviews (withdrawal_id, decision, reason, operator_id, created_at, updated_at)
       VALUES (?, 'reject', ?, ?, ?, ?)`,
      [withdrawalId, reason, act.operatorId, act.now, act.now],
    );
    // Sets only the review time; giveBack changes the status and updated_at in the same
    // transaction.
    await tx.run('UPDATE lottery_withdrawals SET review_at = ? WHERE id = ?', [act.now, withdrawalId]);
    await giveBack(tx, facts, reason, act.now);
    // facts was read before the updates, so its status is still the reviewing one and serves as
    // the "before" value.
    await recordAudit(tx, {
      operatorId: act.operatorId,
      action: 'withdrawal.reject',
      targetType: 'withdrawal',
      targetId: withdrawalId,
      before: { status: facts.status },
      after: { status: WithdrawalStatus.cancelled, reason },
      now: act.now,
    });
  });
}

interface ClaimedPayout {
  facts: WithdrawalFacts;
  outBizNo: string;
}

/**
 * Turns a withdrawal under review into a claim that payOut can act on. The review row, the paying
 * status and the audit entry are written together, so a payout number is on record before the
 * channel hears of it.
 */
async function approveClaim(db: Sql, act: OperatorAct, withdrawalId: number): Promise<ClaimedPayout> {
  return await db.transaction(async (tx) => {
    const facts = await undecided(tx, withdrawalId);
    // Checked before the first write, so a user without payee details leaves the withdrawal in
    // review, where it can still be rejected.
    if (facts.alipay_user_id === null || facts.real_name === null) refuse('该用户没有可收款的支付宝实名账户');
    // The withdrawal's own number: the channel pays it at most once.
    const outBizNo = facts.trade_no;
    await tx.run(
      `INSERT INTO withdrawal_reviews (withdrawal_id, decision, out_biz_no, payout, attempts, operator_id, created_at,
         updated_at)
       VALUES (?, 'approve', ?, 'pending', 1, ?, ?, ?)`,
      [withdrawalId, outBizNo, act.operatorId, act.now, act.now],
    );
    await tx.run(
      'UPDATE lottery_withdrawals SET status = ?, review_at = ?, next_step_at = NULL, updated_at = ? WHERE id = ?',
      [WithdrawalStatus.paying, act.now, act.now, withdrawalId],
    );
    await recordAudit(tx, {
      operatorId: act.operatorId,
      action: 'withdrawal.approve',
      targetType: 'withdrawal',
      targetId: withdrawalId,
      before: { status: facts.status },
      after: { status: WithdrawalStatus.paying, outBizNo },
      now: act.now,
    });
    return { facts, outBizNo };
  });
}

/**
 * Applies the channel's answer to the review row and the withdrawal together, and returns the
 * payout state that now holds.
 */
async function recordPayout(
  db: Sql,
  claimed: ClaimedPayout,
  outcome: ChannelOutcome,
  now: number,
): Promise<PayoutState> {
  return await db.transaction(async (tx) => {
    const review = (await reviewOf(tx, claimed.facts.id)) as ReviewRow;
    // Another attempt may have recorded its answer while this one waited on the channel. The
    // stored state then wins, and this answer causes no second refund or receipt.
    if (review.payout !== 'pending') return review.payout as PayoutState;
    const mark = async (state: PayoutState, channelNo: string | null, failure: string | null) =>
      await tx.run(
        'UPDATE withdrawal_reviews SET payout = ?, channel_no = ?, failure = ?, updated_at = ? WHERE withdrawal_id = ?',
        [state, channelNo, failure, now, claimed.facts.id],
      );
    // An unclear answer moves no money: the withdrawal stays in paying, no audit entry is written,
    // and settleUnclearPayouts picks the row up later.
    if (outcome.state === 'unknown') {
      await mark('unknown', null, outcome.detail);
      return 'unknown';
    }
    if (outcome.state === 'refused') {
      await mark('refused', null, outcome.reason);
      await giveBack(tx, claimed.facts, `支付宝未能付款（${outcome.reason}）`, now);
    } else {
      await mark('done', outcome.channelNo, null);
      await markWithdrawalReceived(tx, claimed.facts.id, outcome.channelNo, now);
    }
    // The operator comes from the review row because a repeated attempt has no acting operator;
    // the result is attributed to whoever approved the withdrawal.
    await recordAudit(tx, {
      operatorId: review.operator_id,
      action: `withdrawal.payout.${outcome.state}`,
      targetType: 'withdrawal',
      targetId: claimed.facts.id,
      before: { status: WithdrawalStatus.paying },
      after: outcome,
      now,
    });
    return outcome.state;
  });
}

async function payOut(
  db: Sql,
  channel: PaymentChannel,
  claimed: ClaimedPayout,
  clock: () => number,
): Promise<PayoutState> {
  // The remark is cut to 40 characters including its five-character prefix, which leaves 35 for
  // the title.
  const outcome = await askChannel(() =>
    channel.payout({
      outBizNo: claimed.outBizNo,
      amountFen: claimed.facts.total_transfer_fen,
      payeeAlipayUserId: claimed.facts.alipay_user_id ?? '',
      payeeRealName: claimed.facts.real_name ?? '',
      remark: `耦合兑现 ${claimed.facts.title}`.slice(0, 40),
    }),
  );
  // The clock is read after the channel has answered, so the recorded time includes the wait.
  return recordPayout(db, claimed, outcome, clock());
}

/**
 * Approves a withdrawal under review and pays it out: the decision and the payout number are recorded first,
 * the channel is asked outside any transaction, its answer recorded after. Exactly once: a second approval,
 * or one after another operator's rejection, is refused.
 */
export async function approveWithdrawal(
  db: Sql,
  channel: PaymentChannel,
  act: OperatorAct,
  withdrawalId: number,
  clock: () => number,
): Promise<PayoutState> {
  // The claim is awaited as an argument, so its transaction has ended before payOut starts. A
  // refusal there means the channel isn't asked.
  return payOut(db, channel, await approveClaim(db, act, withdrawalId), clock);
}

/** Asks again about approved payouts whose answer was unclear or cut off, with the same number; returns how many. */
export async function settleUnclearPayouts(db: Sql, channel: PaymentChannel, clock: () => number): Promise<number> {
  // One reading serves both the search and the claims, so the cutoff stays the same throughout the
  // run. If staleAttemptMs were 60000 and now 1000000, pending rows last touched at 940000 or
  // earlier would be due.
  const now = clock();
  const due = (await sqlColumn(
    db,
    `SELECT withdrawal_id FROM withdrawal_reviews
        WHERE payout = 'unknown' OR (payout = 'pending' AND updated_at <= ?) ORDER BY withdrawal_id`,
    [now - staleAttemptMs],
  )) as number[];
  for (const withdrawalId of due) {
    const claimed = await db.transaction(async (tx) => {
      // The condition is repeated because the row may have changed since the list was read.
      // Setting 'pending' with a fresh time also takes the row out of the due set, so an
      // overlapping run with the same clock finds nothing to change and skips it.
      const taken = (
        await tx.run(
          `UPDATE withdrawal_reviews SET payout = 'pending', attempts = attempts + 1, updated_at = ?
            WHERE withdrawal_id = ? AND (payout = 'unknown' OR (payout = 'pending' AND updated_at <= ?))`,
          [now, withdrawalId, now - staleAttemptMs],
        )
      ).changes;
      if (taken !== 1) return null;
      return {
        facts: await factsOf(tx, withdrawalId),
        outBizNo: ((await reviewOf(tx, withdrawalId)) as ReviewRow).out_biz_no ?? '',
      };
    });
    if (claimed !== null) await payOut(db, channel, claimed, clock);
  }
  return due.length;
}
