/**
 * A number as the shortest decimal that reads back as the same number, with
 * ".0" added when it has no fractional digits: 0.01 -> "0.01", 1.5 -> "1.5",
 * 100 -> "100.0". Used for amounts the server sends in fen and we show in yuan.
 */
export function plainDecimal(value: number): string {
  const text = String(value === 0 ? 0 : value);
  // Integers below 1e21 print without a point; exponent forms and NaN/Infinity are left as they are.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** An amount in fen (hundredths) as yuan in plain decimal form. */
export function fenToPlainDecimal(fen: number): string {
  return plainDecimal(fen / 100);
}
