/*
 * Pins how wallet and activity records are read from JSON and how their amounts are written out.
 * Absent keys must fall back to blanks or zeros, while a value of the wrong type must raise
 * FormatError, even under a key whose value is not kept.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../framework/network/data/record_reader';
import { Activity, UserWallet, UserWalletLog } from './activity_data';
import { plainDecimal } from './plain_decimal';

describe('plainDecimal', () => {
  // Whole numbers keep one decimal, and negative zero loses its sign.
  it.each([
    [0.01, '0.01'],
    [1.5, '1.5'],
    [100, '100.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [123.45, '123.45'],
    // The shortest text that reads back: 0.1 + 0.2 is not 0.3.
    [0.1 + 0.2, '0.30000000000000004'],
    [9_999_999.99, '9999999.99'],
    [-3, '-3.0'],
  ])('writes %d as %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('UserWalletLog', () => {
  // The sign comes from the trade type alone, odd for plus and even for minus, so a zero amount
  // with type 4 still reads "-0.0".
  it.each([
    [1250, 1, '+12.5'],
    [1, 2, '-0.01'],
    [10000, 1, '+100.0'],
    [500, 0, '-5.0'],
    [7, 3, '+0.07'],
    [0, 4, '-0.0'],
  ])('shows %d fen with trade type %d as %s', (amount, tradeType, text) => {
    expect(UserWalletLog.build({ amount, tradeType }).getDisplayText()).toBe(text);
  });

  it('keeps the amount in yuan and reads the dropped key for its type only', () => {
    const log = UserWalletLog.build({
      amount: 1999,
      tradeType: 1,
      tradeNo: 'T1',
      description: '签到',
      createTime: 't',
    });
    // 1999 fen becomes 19.99 yuan, and tradeNo is missing from the copied fields because it is
    // checked but not stored.
    expect({ ...log }).toEqual({ amount: 19.99, tradeType: 1, description: '签到', createTime: 't' });
    expect({ ...UserWalletLog.build({}) }).toEqual({ amount: 0, tradeType: 0, description: '', createTime: '' });
    expect(() => UserWalletLog.build({ tradeNo: 5 })).toThrow(FormatError);
    // Amounts must arrive as whole fen, so a fraction is rejected before the division by 100.
    expect(() => UserWalletLog.build({ amount: 12.5 })).toThrow(FormatError);
  });
});

describe('Activity and UserWallet', () => {
  it('gives every key its default and tells the sections and the open state apart', () => {
    const blank = Activity.build({});
    // Spreading copies own fields only, so the getters isFirst and isOpen are absent here and are
    // checked separately below.
    expect({ ...blank }).toEqual({
      id: '',
      type: '',
      params: '',
      name: '',
      iconUrl: '',
      description: '',
      currency: 0,
      totalReward: 0,
      status: 0,
    });
    expect([blank.isFirst, blank.isOpen]).toEqual([false, false]);
    // The null totalLimitCount passes like an absent key, whereas a text in totalJoinCount fails
    // in the cases below.
    const first = Activity.build({ type: 'CUSTOM_1', status: 1, totalJoinCount: 3, totalLimitCount: null });
    expect([first.isFirst, first.isOpen]).toEqual([true, true]);
    // The type comparison is case-sensitive.
    expect(Activity.build({ type: 'custom_1', status: 2 }).isFirst).toBe(false);
  });

  it.each([[{ totalJoinCount: '3' }], [{ status: true }], [{ id: 12 }], [{ totalReward: 1.5 }]])(
    'fails an activity with a wrong-typed key: %j',
    (json) => {
      expect(() => Activity.build(json)).toThrow(FormatError);
    },
  );

  it('reads the wallet and starts from zeros', () => {
    expect({ ...UserWallet.build({ totalBalance: 500, totalExpiring: null }) }).toEqual({
      totalBalance: 500,
      totalExpiring: 0,
    });
    expect({ ...UserWallet.empty() }).toEqual({ totalBalance: 0, totalExpiring: 0 });
    expect(() => UserWallet.build({ totalBalance: '500' })).toThrow(FormatError);
  });
});
