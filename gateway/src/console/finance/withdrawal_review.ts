import { yuanText } from '../../catalogue/money.js';
import { type Db, transaction } from '../../db/connection.js';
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

function factsOf(db: Db, withdrawalId: number): WithdrawalFacts {
  const row = db
    .prepare(
      `SELECT w.id, w.trade_no, w.user_id, w.lottery_id, l.title, w.total_transfer_fen, w.status, u.alipay_user_id,
              u.real_name
         FROM lottery_withdrawals w JOIN lotteries l ON l.id = w.lottery_id JOIN users u ON u.id = w.user_id
        WHERE w.id = ?`,
    )
    .get(withdrawalId) as WithdrawalFacts | undefined;
  if (row === undefined) throw new AppError(EnvelopeCode.notFound, withdrawalMissingMessage);
  return row;
}

function reviewOf(db: Db, withdrawalId: number): ReviewRow | undefined {
  return db
    .prepare(
      'SELECT decision, out_biz_no, payout, operator_id, updated_at FROM withdrawal_reviews WHERE withdrawal_id = ?',
    )
    .get(withdrawalId) as ReviewRow | undefined;
}

/** A withdrawal still waiting for its review, or the clear refusal of one already decided. */
function undecided(db: Db, withdrawalId: number): WithdrawalFacts {
  const facts = factsOf(db, withdrawalId);
  const review = reviewOf(db, withdrawalId);
  if (review?.decision === 'approve') refuse('该提现已被其他操作员审核通过，请刷新');
  if (review?.decision === 'reject') refuse('该提现已被其他操作员驳回，请刷新');
  if (facts.status !== WithdrawalStatus.reviewing) refuse('该提现已不在待审核状态，请刷新');
  return facts;
}

/** The amount goes back to the user's wallet with the reason, and the user is told; in the caller's transaction. */
function giveBack(db: Db, facts: WithdrawalFacts, reason: string, now: number): void {
  db.prepare(
    'UPDATE lottery_withdrawals SET status = ?, failure_reason = ?, next_step_at = NULL, updated_at = ? WHERE id = ?',
  ).run(WithdrawalStatus.cancelled, reason, now, facts.id);
  if (facts.total_transfer_fen > 0) {
    credit(db, {
      userId: facts.user_id,
      fen: facts.total_transfer_fen,
      reason: `提现未通过，退回机金：${reason}`,
      ref: `withdrawal:${facts.id}`,
      now,
    });
  }
  postMessage(db, {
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
export function rejectWithdrawal(db: Db, act: OperatorAct, withdrawalId: number, reason: string): void {
  transaction(db, () => {
    const facts = undecided(db, withdrawalId);
    db.prepare(
      `INSERT INTO withdrawal_reviews (withdrawal_id, decision, reason, operator_id, created_at, updated_at)
       VALUES (?, 'reject', ?, ?, ?, ?)`,
    ).run(withdrawalId, reason, act.operatorId, act.now, act.now);
    db.prepare('UPDATE lottery_withdrawals SET review_at = ? WHERE id = ?').run(act.now, withdrawalId);
    giveBack(db, facts, reason, act.now);
    recordAudit(db, {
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

function approveClaim(db: Db, act: OperatorAct, withdrawalId: number): ClaimedPayout {
  return transaction(db, () => {
    const facts = undecided(db, withdrawalId);
    if (facts.alipay_user_id === null || facts.real_name === null) refuse('该用户没有可收款的支付宝实名账户');
    // The withdrawal's own number: the channel pays it at most once.
    const outBizNo = facts.trade_no;
    db.prepare(
      `INSERT INTO withdrawal_reviews (withdrawal_id, decision, out_biz_no, payout, attempts, operator_id, created_at,
         updated_at)
       VALUES (?, 'approve', ?, 'pending', 1, ?, ?, ?)`,
    ).run(withdrawalId, outBizNo, act.operatorId, act.now, act.now);
    db.prepare(
      'UPDATE lottery_withdrawals SET status = ?, review_at = ?, next_step_at = NULL, updated_at = ? WHERE id = ?',
    ).run(WithdrawalStatus.paying, act.now, act.now, withdrawalId);
    recordAudit(db, {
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

function recordPayout(db: Db, claimed: ClaimedPayout, outcome: ChannelOutcome, now: number): PayoutState {
  return transaction(db, () => {
    const review = reviewOf(db, claimed.facts.id) as ReviewRow;
    if (review.payout !== 'pending') return review.payout as PayoutState;
    const mark = (state: PayoutState, channelNo: string | null, failure: string | null) =>
      db
        .prepare(
          'UPDATE withdrawal_reviews SET payout = ?, channel_no = ?, failure = ?, updated_at = ? WHERE withdrawal_id = ?',
        )
        .run(state, channelNo, failure, now, claimed.facts.id);
    if (outcome.state === 'unknown') {
      mark('unknown', null, outcome.detail);
      return 'unknown';
    }
    if (outcome.state === 'refused') {
      mark('refused', null, outcome.reason);
      giveBack(db, claimed.facts, `支付宝未能付款（${outcome.reason}）`, now);
    } else {
      mark('done', outcome.channelNo, null);
      markWithdrawalReceived(db, claimed.facts.id, outcome.channelNo, now);
    }
    recordAudit(db, {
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
  db: Db,
  channel: PaymentChannel,
  claimed: ClaimedPayout,
  clock: () => number,
): Promise<PayoutState> {
  const outcome = await askChannel(() =>
    channel.payout({
      outBizNo: claimed.outBizNo,
      amountFen: claimed.facts.total_transfer_fen,
      payeeAlipayUserId: claimed.facts.alipay_user_id ?? '',
      payeeRealName: claimed.facts.real_name ?? '',
      remark: `耦合兑现 ${claimed.facts.title}`.slice(0, 40),
    }),
  );
  return recordPayout(db, claimed, outcome, clock());
}

/**
 * Approves a withdrawal under review and pays it out: the decision and the payout number are recorded first,
 * the channel is asked outside any transaction, its answer recorded after. Exactly once: a second approval,
 * or one after another operator's rejection, is refused.
 */
export async function approveWithdrawal(
  db: Db,
  channel: PaymentChannel,
  act: OperatorAct,
  withdrawalId: number,
  clock: () => number,
): Promise<PayoutState> {
  return payOut(db, channel, approveClaim(db, act, withdrawalId), clock);
}

/** Asks again about approved payouts whose answer was unclear or cut off, with the same number; returns how many. */
export async function settleUnclearPayouts(db: Db, channel: PaymentChannel, clock: () => number): Promise<number> {
  const now = clock();
  const due = db
    .prepare(
      `SELECT withdrawal_id FROM withdrawal_reviews
        WHERE payout = 'unknown' OR (payout = 'pending' AND updated_at <= ?) ORDER BY withdrawal_id`,
    )
    .pluck()
    .all(now - staleAttemptMs) as number[];
  for (const withdrawalId of due) {
    const claimed = transaction(db, () => {
      const taken = db
        .prepare(
          `UPDATE withdrawal_reviews SET payout = 'pending', attempts = attempts + 1, updated_at = ?
            WHERE withdrawal_id = ? AND (payout = 'unknown' OR (payout = 'pending' AND updated_at <= ?))`,
        )
        .run(now, withdrawalId, now - staleAttemptMs).changes;
      if (taken !== 1) return null;
      return { facts: factsOf(db, withdrawalId), outBizNo: (reviewOf(db, withdrawalId) as ReviewRow).out_biz_no ?? '' };
    });
    if (claimed !== null) await payOut(db, channel, claimed, clock);
  }
  return due.length;
}
