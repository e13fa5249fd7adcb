/*
 * Pins the number and label rules at their edges. The tables hold values on both sides of each
 * threshold and half-way point, given in hundredths, and the label table runs both button readers
 * on the same `params` to show where they differ.
 */
import { describe, expect, it } from 'vitest';
import {
  _getButtonTextFromParams,
  getNormalButtonText,
  getNumberFormat,
  getRewardNumberFormat,
  getRewardText,
} from './incentive_format';

describe('wallet amount format', () => {
  // At 12_345_000 the quotient by 10,000 is exactly 1234.5 and rounds up to 1235, shown as 12.35;
  // one hundredth less stays at 1234.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [150, '1.50'],
    [999_999, '9999.99'],
    [1_000_000, '1.00 万'],
    // 12.345678 ten-thousands: the half-way digit rounds up.
    [12_345_678, '12.35 万'],
    [12_345_000, '12.35 万'],
    [12_344_999, '12.34 万'],
    [999_989_999, '999.99 万'],
    [999_990_000, '999万+'],
    [5_000_000_000, '999万+'],
  ])('shows %d hundredths as %s', (value, text) => {
    expect(getNumberFormat(value)).toBe(text);
  });
});

describe('reward format', () => {
  // The unit is chosen before rounding: 999_999 is below 1,000,000, so it rounds to a plain
  // "10000" and not to "1 万".
  it.each([
    [0, '0'],
    [49, '0'],
    [50, '1'],
    [150, '2'],
    [149, '1'],
    [999_999, '10000'],
    [1_000_000, '1 万'],
    [1_499_999, '1 万'],
    [1_500_000, '2 万'],
    [999_999_999, '1000 万'],
    [1_000_000_000, '999万+'],
  ])('shows %d hundredths as %s', (value, text) => {
    expect(getRewardNumberFormat(value)).toBe(text);
  });

  it('adds the unit of the currency', () => {
    expect(getRewardText(150, 2)).toBe('2元');
    expect(getRewardText(1_000_000, 1)).toBe('1 万 机金');
    expect(getRewardText(1_000_000_000, 0)).toBe('999万+ 机金');
  });
});

describe('button labels', () => {
  // 'mybutton=C' separates the two readers: the first needs a key that is exactly `button`, the
  // other just looks for the text "button=" anywhere.
  it.each([
    ['', '领取', '领取'],
    ['button=A', 'A', 'A'],
    ['a=1&button=B', 'B', 'B'],
    ['button=B&a=1', 'B', '1'],
    ['a=1', '领取', '领取'],
    // An "=" inside the value stays in the first section's label.
    ['button=x=y&c=3', 'x=y', '3'],
    ['mybutton=C', '领取', 'C'],
    ['button&a=1', '领取', '领取'],
    ['button=立即领取&button=二次', '立即领取', '二次'],
  ])('params %j read %j in the first section and %j in the other', (params, first, normal) => {
    expect(_getButtonTextFromParams(params)).toBe(first);
    expect(getNormalButtonText(params)).toBe(normal);
  });
});
