/*
 * Checks the rules for resident ID numbers and real names: which inputs are accepted and in what
 * normalised form, which message a bad one gets, and how accepted values are masked or hashed. The
 * ID checks run against one fixed time, so the birth-date limits do not move with the real clock.
 */
import { describe, expect, it } from 'vitest';
import { checkIdCard, hashIdCard, idCardCheckChar, maskIdCard } from './id_card.js';
import { maskRealName } from './privacy_masks.js';
import { checkRealName } from './real_name.js';

/**
 * Midnight UTC is 08:00 in Beijing, so 20250101 counts as today and 20250102 is the first date
 * refused.
 */
const now = Date.UTC(2025, 0, 1);

/** A number of valid form with the given first 17 digits. */
function withCheck(first17: string): string {
  // A right last character leaves the region and date rows below with a single fault, and lets the
  // leap-day and today cases pass.
  return first17 + idCardCheckChar(first17);
}

describe('ID numbers', () => {
  it('the check character follows the standard weights (a published sample number)', () => {
    // The weighted sum is 167, and 167 % 11 is 2, which picks "X" from the check characters.
    expect(idCardCheckChar('11010519491231002')).toBe('X');
    expect(checkIdCard('11010519491231002x', now)).toBe('11010519491231002X');
    expect(checkIdCard(' 11010519491231002X ', now)).toBe('11010519491231002X');
  });

  it.each([
    ['a wrong check digit', '110105194912310021', '校验失败'],
    ['17 characters', '11010519491231002', '应为18位'],
    ['19 characters', '11010519491231002XX', '应为18位'],
    ['a letter inside', '1101051949123100AX', '应为18位'],
    ['an unknown region', withCheck('99010519900101001'), '地区码'],
    ['the 30th of February', withCheck('11010519900230001'), '出生日期'],
    ['month 13', withCheck('11010519901301001'), '出生日期'],
    ['born in 1899', withCheck('11010518991231001'), '出生日期'],
    ['born tomorrow', withCheck('11010520250102001'), '出生日期'],
  ])('refuses %s', (_label, id, message) => {
    // toThrow with a string looks for a substring, so the table needs only a telling fragment of
    // each message.
    expect(() => checkIdCard(id, now)).toThrow(message);
  });

  it('accepts a leap day and today', () => {
    expect(checkIdCard(withCheck('44030020000229123'), now)).toMatch(/^44030020000229123/);
    expect(checkIdCard(withCheck('44030020250101123'), now)).toMatch(/^44030020250101123/);
  });

  it('masks all but the first and last four characters; the hash depends on the key', () => {
    // 18 characters less the 8 shown leave ten stars.
    expect(maskIdCard('11010519491231002X')).toBe('1101**********002X');
    expect(hashIdCard('key-a', '11010519491231002X')).toMatch(/^[0-9a-f]{64}$/);
    expect(hashIdCard('key-a', '11010519491231002X')).not.toBe(hashIdCard('key-b', '11010519491231002X'));
  });
});

describe('real names', () => {
  it.each([
    ['张三', '张三', '张*'],
    [' 欧阳娜娜 ', '欧阳娜娜', '欧***'],
    ['阿卜杜·热合曼', '阿卜杜·热合曼', '阿******'],
    ['买买提•艾力', '买买提·艾力', '买*****'],
  ])('%j is accepted as %j and shown as %j', (input, name, masked) => {
    // Other dot forms become "·" before the pattern is tested, and the mask counts that dot as a
    // character: six characters give five stars.
    expect(checkRealName(input)).toBe(name);
    expect(maskRealName(name)).toBe(masked);
  });

  it.each(['张', 'Zhang San', '张三1', '·张三', '张··三', '张'.repeat(21), ''])('%j is refused', (input) => {
    expect(() => checkRealName(input)).toThrow('真实姓名');
  });
});
