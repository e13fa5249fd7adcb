/*
 * Runs the coupling records, their money arithmetic, the dice-code packing and the request bodies
 * against tables of inputs and expected results. Most `Lottery` cases pass a partial object
 * through `build`, so a row names just the fields its getter reads and the readers' defaults fill
 * the rest. Money is compared as two-decimal text, because that is where a rounding error shows.
 * Type failures are expected as `FormatError` from the readers, while a bad set of faces raises
 * `RangeError`. No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../framework/network/data/record_reader';
import {
  getDrawChannelText,
  getDrawStatusText,
  getLuckyCode,
  getLuckyCodeList,
  Lottery,
  LotteryCreated,
  LotteryDrawRecord,
  LotteryPay,
  lotteryPayment,
} from './lottery_data';
import {
  LotteryRequestBroadQuery,
  LotteryRequestCreate,
  LotteryRequestDraw,
  LotteryRequestPay,
  LotteryRequestQuery,
  LotteryRequestRefund,
  LotteryRequestTransfer,
  LotteryRequestUpdate,
} from './lottery_request';
import { UserAddress } from './setting_data';
import { fenText, getTransferStatusText, LotteryTransfer } from './withdrawal_data';

describe('dice codes', () => {
  it.each([
    [0, [1, 1, 1, 1]],
    [1, [2, 1, 1, 1]],
    [6, [1, 2, 1, 1]],
    [7, [2, 2, 1, 1]],
    [36, [1, 1, 2, 1]],
    [216, [1, 1, 1, 2]],
    [5 + 0 * 6 + 2 * 36 + 3 * 216, [6, 1, 3, 4]],
    [1295, [6, 6, 6, 6]],
  ])('code %i is the faces %j, and back', (code, faces) => {
    // Digits run from 0 to 5 and faces from 1 to 6, hence the minus one. The sum written out in
    // the table is 725: 725 % 6 = 5, then 120 % 6 = 0, 20 % 6 = 2 and 3 % 6 = 3, which are the
    // faces 6, 1, 3, 4.
    expect(getLuckyCodeList(code)).toEqual(faces.map((face) => face - 1));
    expect(getLuckyCode(faces)).toBe(code);
  });

  // Four dice give 6 ** 4 = 1296 codes, so this loop covers the full range. Getting each code back
  // also proves that no two codes share the same four faces.
  it('round-trips every code from 0 to 1295', () => {
    for (let code = 0; code <= 1295; code++) {
      expect(getLuckyCode(getLuckyCodeList(code).map((digit) => digit + 1))).toBe(code);
    }
  });

  it('keeps out-of-range server codes on real faces', () => {
    // Codes wrap modulo 1296. For -1 each round gives ((-1 % 6) + 6) % 6 = 5, and flooring -1 / 6
    // leaves -1 again, so the digits are four fives, the same as for 1295.
    for (const code of [-1, -1296, 1296, 99999]) {
      for (const digit of getLuckyCodeList(code)) {
        expect(digit).toBeGreaterThanOrEqual(0);
        expect(digit).toBeLessThanOrEqual(5);
      }
    }
    // Four divisions take 1296 to 216, 36, 6 and 1, each with remainder 0; the last 1 is dropped,
    // so the result equals that of code 0.
    expect(getLuckyCodeList(1296)).toEqual([0, 0, 0, 0]);
  });

  it.each([[[0, 1, 1, 1]], [[7, 1, 1, 1]], [[1, 1, 1]], [[1, 1, 1, 1, 1]], [[1.5, 1, 1, 1]]])(
    'refuses to pack %j',
    (faces) => {
      // Packing refuses what unpacking would fold, since a face of 7 would carry into the next
      // die: (7 - 1) * 1 = 6 is also the code of faces 1, 2, 1, 1. The length is checked before
      // any face. Each row has an extra pair of brackets because `it.each` spreads a row's outer
      // array into arguments.
      expect(() => getLuckyCode(faces)).toThrow(RangeError);
    },
  );
});

/**
 * Goes through `build` rather than the constructor, so the type checks and defaults apply to the
 * partial objects used below.
 */
function lotteryOf(values: Record<string, unknown>): Lottery {
  return Lottery.build(values);
}

describe('coupling amounts', () => {
  it.each([
    // totalCount, totalProgress, price, subsidy
    [100, 10, '1.00', '90.00'],
    [100, 100, '1.00', '0.00'],
    [100, 0, '12.34', '1234.00'],
    [100, 97, '0.335', '1.01'],
    [100, 99, '0.005', '0.01'],
    [0, 0, '5.00', '0.00'],
    [100, 10, 'abc', '0.00'],
    [100, 10, '', '0.00'],
  ])('subsidy of %i tries with %i used at %s is %s', (totalCount, totalProgress, price, subsidy) => {
    const lottery = lotteryOf({ totalCount, totalProgress, price });
    expect(lottery.getTotalFinal()).toBe(totalCount - totalProgress);
    // The row at 0.335 has 3 tries left and so an exact 1.005, which must round half up to 1.01; a
    // binary floating-point 1.005 lies slightly lower and `toFixed(2)` would give 1.00. A price
    // that is no number counts as zero instead of throwing.
    expect(lottery.getSubsidyText()).toBe(subsidy);
  });

  it('gives the unrounded subsidy as a number', () => {
    // Compared with a tolerance because 1.005 has no exact binary form.
    expect(lotteryOf({ totalCount: 100, totalProgress: 97, price: '0.335' }).getSubsidy()).toBeCloseTo(1.005, 9);
  });

  it.each([
    // totalRemain, totalProgress, price, refund
    [3, 10, '1.00', '10.00'],
    [0, 0, '1.00', '0.00'],
    [5, 0, '2.50', '12.50'],
    [0, 1, '0.15', '0.11'],
    [0, 3, '0.10', '0.21'],
    [1, 1, '19.99', '33.98'],
    [3, 10, 'not a price', '0.00'],
  ])('refund of %i unused and %i used tries at %s is %s', (totalRemain, totalProgress, price, refund) => {
    // Rounding happens once, on the sum. One used try at 0.15 returns 0.15 * 0.7 = 0.105, shown as
    // 0.11; one unused and one used at 19.99 return 19.99 + 13.993 = 33.983, shown as 33.98.
    expect(lotteryOf({ totalRemain, totalProgress, price }).getRefundText()).toBe(refund);
  });

  it.each([
    ['12.5', '退款金额：￥12.50'],
    ['0.004', '退款金额：￥0.00'],
    ['0.00', '退款中'],
    ['0', '退款中'],
    ['-1.00', '退款中'],
    ['', '退款中'],
    ['pending', '退款中'],
  ])('a closed coupling with totalRefunded %j reads %s', (totalRefunded, text) => {
    // The sign is tested before rounding, so 0.004 counts as refunded although it displays as
    // 0.00. The getter decides from `totalRefunded` alone and does not look at `status`.
    expect(lotteryOf({ status: -1, totalRefunded }).getRefundedText()).toBe(text);
  });

  it.each([
    [12345, '123.45'],
    [5, '0.05'],
    [0, '0.00'],
    [100, '1.00'],
    [-250, '-2.50'],
  ])('withdrawal amount %i fen is ¥%s', (fen, text) => {
    expect(fenText(fen)).toBe(text);
    // The record's getter must agree with the free function. Both take whole fen, hundredths of a
    // yuan, unlike the yuan texts of `Lottery`: 5 is padded to 0.05 and -250 keeps its sign in
    // front.
    expect(LotteryTransfer.build({ totalTransfer: fen }).getAmountText()).toBe(text);
  });

  it.each([
    [0, 100, 0],
    [50, 100, 0.5],
    [100, 100, 1],
    [150, 100, 1],
    [5, 0, 0],
  ])('progress %i of %i fills %f of the bar', (totalProgress, totalCount, ratio) => {
    // The ratio is clamped, so 150 of 100 stays at 1. With a count of 0 the early return matters:
    // 5 / 0 is Infinity, which the clamp alone would turn into a full bar.
    expect(lotteryOf({ totalProgress, totalCount }).getProgressRatio()).toBe(ratio);
  });
});

describe('Lottery', () => {
  it('starts closed with empty texts and a masked buyer', () => {
    // An explicit null must act like a missing key. The default status has to be -1, since 0 would
    // make `isRunning` true for a coupling that has not been loaded.
    for (const lottery of [Lottery.empty(), lotteryOf({ status: null, buyer: null, lucky: null })]) {
      expect(lottery).toMatchObject({
        id: '',
        tradeNo: '',
        price: '',
        lucky: 0,
        totalCount: 0,
        status: -1,
        transfer: 0,
        buyer: '***',
      });
    }
  });

  it('reads every key and checks the dropped ones', () => {
    const lottery = lotteryOf({
      id: 'L1',
      productId: 'P1',
      inventoryId: 'I1',
      tradeNo: 'T1',
      title: 'Phone',
      thumbnail: 'https://img/1.png',
      description: '黑色',
      lucky: 7,
      totalCount: 100,
      totalDraw: 2,
      totalRemain: 2,
      totalProgress: 3,
      price: '1.00',
      totalPayment: '5.00',
      totalRefunded: '0.00',
      status: 0,
      transfer: 0,
      createTime: '2024-05-01 10:00:00',
      updateTime: '2024-05-02 10:00:00',
      buyer: '张**',
    });
    // Compares the listed fields only. `inventoryId` and `totalPayment` cannot appear here, as
    // `build` reads them for their type and stores neither.
    expect(lottery).toMatchObject({
      id: 'L1',
      productId: 'P1',
      thumbnail: 'https://img/1.png',
      lucky: 7,
      totalDraw: 2,
      totalRemain: 2,
      totalProgress: 3,
      buyer: '张**',
    });
    // A wrong type fails whether the key is kept or dropped, and nothing is converted: the text
    // '2' is no count and the number 1 is no price.
    expect(() => lotteryOf({ thumbnail: 1 })).toThrow(FormatError);
    expect(() => lotteryOf({ totalDraw: '2' })).toThrow(FormatError);
    expect(() => lotteryOf({ inventoryId: 3 })).toThrow(FormatError);
    expect(() => lotteryOf({ totalPayment: 5 })).toThrow(FormatError);
    expect(() => lotteryOf({ price: 1 })).toThrow(FormatError);
    expect(() => lotteryOf({ status: '0' })).toThrow(FormatError);
  });

  it.each([
    // status, transfer, running, exchangeable, exchanged
    [-1, 0, false, false, false],
    [0, 0, true, false, false],
    [0, 2, true, false, false],
    [1, -1, true, false, false],
    [1, 0, false, true, false],
    [2, 0, false, true, false],
    [1, 1, false, false, true],
    [2, 3, false, false, true],
  ])('status %i transfer %i: running %s, exchangeable %s, exchanged %s', (status, transfer, a, b, c) => {
    const lottery = lotteryOf({ status, transfer });
    // From status 0 upwards exactly one of the three holds; a closed coupling has none. Status 0
    // is running whatever `transfer` says, and the exchange state decides only once the status is
    // positive.
    expect([lottery.isRunning(), lottery.isExchangeable(), lottery.isExchanged()]).toEqual([a, b, c]);
  });
});

describe('payment instructions', () => {
  it.each([
    ['require_pay=1', { kind: 'require_pay' }],
    ['prepay=app_id=1&sign=x', { kind: 'prepay', orderInfo: 'app_id=1&sign=x' }],
    ['prepay=', { kind: 'prepay', orderInfo: '' }],
    ['', { kind: 'none' }],
    ['paid', { kind: 'none' }],
    ['xprepay=1', { kind: 'none' }],
  ])('%j asks for %j', (params, payment) => {
    // The prefix must stand at the very start, so 'xprepay=1' asks for nothing. Only that prefix
    // is cut off, which leaves the later equals signs of the order string intact, and an empty
    // order string still counts as a prepayment.
    expect(lotteryPayment(params)).toEqual(payment);
  });

  it('reads the answers of create and pay', () => {
    expect(LotteryCreated.build({ lotteryId: '9', params: 'require_pay=' })).toEqual(
      new LotteryCreated('9', 'require_pay='),
    );
    expect(LotteryCreated.build({})).toEqual(new LotteryCreated('', ''));
    expect(LotteryPay.build({ lotteryId: '9', params: 'prepay=x' })).toEqual(new LotteryPay('prepay=x'));
    // `LotteryPay` does not keep `lotteryId`, yet a number there still fails.
    expect(() => LotteryPay.build({ lotteryId: 9 })).toThrow(FormatError);
  });
});

describe('LotteryDrawRecord', () => {
  it('stores ids, hash and time as text whatever JSON type they came in', () => {
    const record = LotteryDrawRecord.build({
      id: 42,
      lotteryId: 7,
      tradeOut: 'ab12',
      records: [7, 1295],
      channel: 1,
      begin: 3,
      quantity: 2,
      expend: 2,
      verified: 7,
      status: 1,
      createTime: 1714550400000,
    });
    // `begin` and `lotteryId` are not part of the record. A numeric time becomes its plain digits,
    // not a formatted date.
    expect(record).toEqual(
      new LotteryDrawRecord({
        id: '42',
        tradeOut: 'ab12',
        records: [7, 1295],
        channel: 1,
        quantity: 2,
        expend: 2,
        verified: 7,
        status: 1,
        createTime: '1714550400000',
      }),
    );
    expect(record.getLastCode()).toBe(1295);
  });

  it('has no results when records is missing or null, and then code 0', () => {
    for (const record of [LotteryDrawRecord.build({}), LotteryDrawRecord.build({ records: null })]) {
      expect(record.records).toEqual([]);
      // Code 0 is also a real result, faces 1, 1, 1, 1, so a caller that must tell the two apart
      // has to look at `records`.
      expect(record.getLastCode()).toBe(0);
      expect(record.id).toBe('');
    }
  });

  it.each([[{ records: [1, '2'] }], [{ records: 3 }], [{ records: [1.5] }], [{ begin: 'x' }], [{ channel: '1' }]])(
    'fails on %j',
    (json) => {
      // One bad element fails the whole list, and `begin` is tested although it is dropped.
      expect(() => LotteryDrawRecord.build(json)).toThrow(FormatError);
    },
  );

  it.each([
    [0, 'Miss'],
    [1, '中奖了！'],
    [2, '结束了'],
    [3, '其它'],
    [-1, '其它'],
  ])('status %i reads %s', (status, text) => {
    expect(getDrawStatusText(status)).toBe(text);
  });

  it.each([
    [0, '机金'],
    [1, '现金'],
    [2, '现金'],
    [-1, '现金'],
  ])('channel %i reads %s', (channel, text) => {
    // Just 0 means machine credit; unknown values, negative ones included, read as cash.
    expect(getDrawChannelText(channel)).toBe(text);
  });
});

describe('LotteryTransfer', () => {
  it('keeps the missing times and reason null', () => {
    // Null, unlike the empty `tradeNo`, lets a page tell an absent reason or time from an empty
    // text.
    expect(LotteryTransfer.empty()).toMatchObject({
      tradeNo: '',
      failureReason: null,
      reviewTime: null,
      finishTime: null,
      totalTransfer: 0,
      status: 0,
    });
    expect(LotteryTransfer.build({ failureReason: '余额不足', reviewTime: 't' })).toMatchObject({
      failureReason: '余额不足',
      reviewTime: 't',
    });
  });

  it.each([[{ totalFee: '1' }], [{ openid: 1 }], [{ type: 1.5 }], [{ totalTransfer: '100' }]])(
    'fails on %j',
    (json) => {
      expect(() => LotteryTransfer.build(json)).toThrow(FormatError);
    },
  );

  it.each([
    [-1, '已取消'],
    [0, '处理中'],
    [1, '审核中'],
    [2, '等待到账'],
    [3, '已到账'],
    [4, '处理中'],
  ])('status %i reads %s', (status, text) => {
    // An unknown status such as 4 shares the text of status 0.
    expect(getTransferStatusText(status)).toBe(text);
  });
});

describe('coupling requests', () => {
  it('write exactly their keys, in order', () => {
    const address = UserAddress.build({ id: 'A1', name: '王', mobile: '138', province: '浙江' });
    const cases: [object, string][] = [
      [new LotteryRequestCreate('P1', 'I1').toJson(), '{"productId":"P1","inventoryId":"I1","quantity":1}'],
      [new LotteryRequestPay(10).toJson(), '{"quantity":10}'],
      [new LotteryRequestDraw(0, 100).toJson(), '{"channel":0,"quantity":100}'],
      [new LotteryRequestUpdate(1295).toJson(), '{"code":1295}'],
      [LotteryRequestTransfer.cash().toJson(), '{"type":2,"address":null}'],
      [LotteryRequestTransfer.goods(address).toJson(), JSON.stringify({ type: 1, address: address.toJson() })],
      [LotteryRequestRefund.noReason().toJson(), '{"reason":"无理由退款！","description":""}'],
    ];
    // Compared as text because `toEqual` ignores key order. It also shows that a cash exchange
    // writes `address` as null instead of leaving the key out.
    for (const [json, text] of cases) expect(JSON.stringify(json)).toBe(text);
  });

  it('render their query strings encoded', () => {
    expect(new LotteryRequestQuery('pending', 2).toQuery()).toBe('status=pending&current=2&size=5');
    // Unencoded, the & and = inside the status would split it into a second parameter.
    expect(new LotteryRequestQuery('a&b=c', 1).toQuery()).toBe('status=a%26b%3Dc&current=1&size=5');
    expect(new LotteryRequestBroadQuery(50).toQuery()).toBe('limit=50');
  });
});
