/**
 * Exact decimal arithmetic for the coupling amounts. Prices travel as decimal
 * texts in yuan; multiplying them as binary floats would show 0.10 where 0.105
 * should round to 0.11, so the amounts are worked out on scaled integers.
 */

// Plain decimal notation as the server writes prices ("12", "12.50", ".5", "-3.2").
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A decimal number as digits × 10^-scale. */
export class DecimalAmount {
  private constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {}

  static readonly zero = new DecimalAmount(0n, 0);

  /** An integer count of hundredths (fen) as an amount in yuan. */
  static ofFen(fen: number): DecimalAmount {
    return new DecimalAmount(BigInt(Math.trunc(fen)), 2);
  }

  /** A price text as an exact amount; an unreadable text counts as 0. */
  static parse(text: string): DecimalAmount {
    const match = DECIMAL.exec(text.trim());
    if (!match) return DecimalAmount.zero;
    const [, sign, whole = '', fraction = ''] = match;
    if (whole === '' && fraction === '') return DecimalAmount.zero;
    const units = BigInt(`${whole}${fraction}` || '0');
    return new DecimalAmount(sign === '-' ? -units : units, fraction.length);
  }

  /** This amount times an integer count. */
  times(count: number): DecimalAmount {
    return new DecimalAmount(this.units * BigInt(Math.trunc(count)), this.scale);
  }

  /** This amount times tenths: `timesTenths(7)` is 70% of it. */
  timesTenths(tenths: number): DecimalAmount {
    return new DecimalAmount(this.units * BigInt(Math.trunc(tenths)), this.scale + 1);
  }

  plus(other: DecimalAmount): DecimalAmount {
    const scale = Math.max(this.scale, other.scale);
    return new DecimalAmount(this.rescaled(scale) + other.rescaled(scale), scale);
  }

  /** -1, 0 or 1. */
  sign(): number {
    return this.units > 0n ? 1 : this.units < 0n ? -1 : 0;
  }

  /** The nearest float, for callers that need a number. */
  toNumber(): number {
    return Number(this.units) / 10 ** this.scale;
  }

  /** Rounded half away from zero to exactly two decimals: "10.00", "-0.05". */
  toFixed2(): string {
    let cents: bigint;
    if (this.scale <= 2) {
      cents = this.rescaled(2);
    } else {
      const divisor = 10n ** BigInt(this.scale - 2);
      const magnitude = this.units < 0n ? -this.units : this.units;
      const rounded = (magnitude + divisor / 2n) / divisor;
      cents = this.units < 0n ? -rounded : rounded;
    }
    const negative = cents < 0n;
    const digits = (negative ? -cents : cents).toString().padStart(3, '0');
    return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
  }

  private rescaled(scale: number): bigint {
    return this.units * 10n ** BigInt(scale - this.scale);
  }
}
