import pg from 'pg';

/**
 * Money (fen) and times (epoch ms) are integers; PostgreSQL sends int8 and numeric (sums, averages)
 * as text. They come back as JS numbers, as they do from SQLite; a value past 2^53 would lose
 * digits, so it fails the read instead of coming back wrong. Booleans come back as 1 and 0.
 */
export function readInteger(text: string): number {
  const value = Number(text);
  if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
    throw new RangeError(`数据库返回的整数 ${text} 超出了安全范围`);
  }
  return value;
}

const INT8 = 20;
const NUMERIC = 1700;
const BOOL = 16;

/** A comparison or EXISTS in a select list comes back as SQLite gives it: 1 or 0. */
const readBoolean = (text: string) => (text === 't' ? 1 : 0);

/** Types this gateway's connections read; the driver's global parsers stay untouched. */
export const gatewayTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return readInteger;
    if (oid === BOOL) return readBoolean;
    return pg.types.getTypeParser(oid, format);
  },
};
