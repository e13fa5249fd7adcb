import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureAccount, type FixtureAccount } from '../../account/testing/fixture_account.js';
import { sqlColumn } from '../../db/sql.js';
import { call } from '../../orders/testing/order_calls.js';
import { createTestApp, type TestApp } from '../../testing/test_app.js';
import { getWallet } from '../../wallet/wallet_store.js';
import { declined, done, scriptedChannel, unclear, withdrawalUnderReview } from '../testing/shop_fixture.js';
import { approveWithdrawal, rejectWithdrawal, settleUnclearPayouts } from './withdrawal_review.js';

let t: TestApp;
let alice: FixtureAccount;
let withdrawalId: number;
const clock = () => t.clock.now;
const by = (operatorId: number) => ({ operatorId, now: t.clock.now });

beforeEach(async () => {
  t = await createTestApp();
  alice = await createFixtureAccount(t.db);
  withdrawalId = await withdrawalUnderReview(t, alice);
});
afterEach(() => t.close());

const withdrawal = async () =>
  (await t.db.get('SELECT status, trade_no, trade_out, failure_reason FROM lottery_withdrawals WHERE id = ?', [
    withdrawalId,
  ])) as {
    status: number;
    trade_no: string;
    trade_out: string | null;
    failure_reason: string | null;
  };
const balance = async () => (await getWallet(t.db, alice.id, t.clock.now)).totalBalance;
const titles = async () => await sqlColumn(t.db, "SELECT title FROM messages WHERE title LIKE '提现%'");

describe('reviewing a withdrawal', () => {
  it('pays an approval out once under the withdrawal number, and the user is told', async () => {
    const script = scriptedChannel([done('PAYOUT-1')]);
    expect(await approveWithdrawal(t.db, script.channel, by(1), withdrawalId, clock)).toBe('done');
    expect(script.payouts).toEqual([
      expect.objectContaining({
        outBizNo: (await withdrawal()).trade_no,
        amountFen: 111_930,
        payeeAlipayUserId: `2088${String(alice.id).padStart(12, '0')}`,
        payeeRealName: '张三丰',
      }),
    ]);
    expect(await withdrawal()).toMatchObject({ status: 3, trade_out: 'PAYOUT-1' });
    expect(await titles()).toEqual(['提现已到账']);
    await expect(approveWithdrawal(t.db, script.channel, by(2), withdrawalId, clock)).rejects.toThrow(
      '该提现已被其他操作员审核通过',
    );
    await expect(rejectWithdrawal(t.db, by(2), withdrawalId, '资料不符')).rejects.toThrow(
      '该提现已被其他操作员审核通过',
    );
    expect(script.payouts).toHaveLength(1);
    // The sandbox's review desk no longer moves a withdrawal an operator has decided on.
    const step = await call(t.app, 'POST', `/sandbox/withdrawal/${withdrawalId}/advance`, undefined);
    expect(step).toMatchObject({ code: 400, message: '该提现已由运营人员审核' });
  });

  it('gives a rejected amount back to the wallet with the reason, once', async () => {
    const before = await balance();
    await rejectWithdrawal(t.db, by(1), withdrawalId, '账户信息不符');
    expect(await withdrawal()).toMatchObject({ status: -1, failure_reason: '账户信息不符' });
    expect(await balance()).toBe(before + 111_930);
    const log = await sqlColumn(t.db, "SELECT description FROM wallet_logs WHERE ref LIKE 'withdrawal:%'");
    expect(log).toEqual(['提现未通过，退回机金：账户信息不符']);
    expect(await titles()).toEqual(['提现未通过']);
    const script = scriptedChannel([done()]);
    await expect(approveWithdrawal(t.db, script.channel, by(2), withdrawalId, clock)).rejects.toThrow(
      '该提现已被其他操作员驳回',
    );
    await expect(rejectWithdrawal(t.db, by(2), withdrawalId, '重复')).rejects.toThrow('该提现已被其他操作员驳回');
    expect(script.payouts).toHaveLength(0);
    expect(await balance()).toBe(before + 111_930);
  });

  it('refuses a rejection while another operator approval is with the channel', async () => {
    const script = scriptedChannel([done()]);
    script.hold();
    const approval = approveWithdrawal(t.db, script.channel, by(1), withdrawalId, clock);
    await expect(rejectWithdrawal(t.db, by(2), withdrawalId, '资料不符')).rejects.toThrow(
      '该提现已被其他操作员审核通过',
    );
    await expect(approveWithdrawal(t.db, script.channel, by(3), withdrawalId, clock)).rejects.toThrow('审核通过');
    script.release();
    expect(await approval).toBe('done');
    expect(script.payouts).toHaveLength(1);
  });

  it('settles an unclear payout later with the same number, paying once', async () => {
    const script = scriptedChannel([unclear, done()]);
    expect(await approveWithdrawal(t.db, script.channel, by(1), withdrawalId, clock)).toBe('unknown');
    expect((await withdrawal()).status).toBe(2);
    expect(await settleUnclearPayouts(t.db, script.channel, clock)).toBe(1);
    expect((await withdrawal()).status).toBe(3);
    expect(script.payouts.map((payout) => payout.outBizNo)).toEqual([
      (await withdrawal()).trade_no,
      (await withdrawal()).trade_no,
    ]);
    expect(await settleUnclearPayouts(t.db, script.channel, clock)).toBe(0);
    expect(await titles()).toEqual(['提现已到账']);
  });

  it('gives the amount back when the channel refuses to pay', async () => {
    const before = await balance();
    const script = scriptedChannel([declined]);
    expect(await approveWithdrawal(t.db, script.channel, by(1), withdrawalId, clock)).toBe('refused');
    expect(await withdrawal()).toMatchObject({ status: -1, failure_reason: '支付宝未能付款（交易已关闭）' });
    expect(await balance()).toBe(before + 111_930);
  });

  it('answers a missing withdrawal as missing', async () => {
    await expect(rejectWithdrawal(t.db, by(1), 999, '无')).rejects.toThrow('提现记录不存在');
  });
});
