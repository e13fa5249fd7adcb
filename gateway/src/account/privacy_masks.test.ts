/*
 * Checks that public names keep at most their first and last character around a fixed three stars,
 * and that only 11-digit numbers starting with 1 are shown in part.
 */
import { describe, expect, it } from 'vitest';
import { maskMobile, maskPublicName } from './privacy_masks.js';

describe('names and numbers shown without giving them away', () => {
  it.each([
    ['', '***'],
    ['  ', '***'],
    ['王', '王***'],
    ['小明', '小***'],
    ['Tessavo用户8231', 'T***1'],
    ['😀茶友😀', '😀***😀'],
  ])('a public name %j shows as %j', (name, shown) => {
    // The emoji row fails if the mask cuts by UTF-16 units instead of whole characters.
    expect(maskPublicName(name)).toBe(shown);
  });

  it.each([
    ['13800000000', '138****0000'],
    ['19912345678', '199****5678'],
    ['1380000000', ''],
    ['23800000000', ''],
    ['138****0000', ''],
  ])('a mobile number %j shows as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});
