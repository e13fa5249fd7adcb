/*
 * Checks that whole fen survive the trip to yuan text and back, that shorter decimals are padded,
 * and that malformed, negative, empty or exponent texts make fenOf throw.
 */
import { describe, expect, it } from 'vitest';
import { fenOf, yuanText } from './money.js';

describe('money', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [50, '0.50'],
    [3990, '39.90'],
    [100000, '1000.00'],
  ])('%i fen is sent as %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
    expect(fenOf(text)).toBe(fen);
  });

  it.each([
    ['39.9', 3990],
    ['7', 700],
    ['0.5', 50],
  ])('%s yuan is %i fen', (text, fen) => {
    expect(fenOf(text)).toBe(fen);
  });

  it.each(['1.234', '-1.00', 'abc', '', '1e3'])('%j is not an amount', (text) => {
    expect(() => fenOf(text)).toThrow();
  });
});
