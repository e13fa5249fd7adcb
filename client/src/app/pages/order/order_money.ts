// Plain decimal notation as the server writes prices ("12", "12.50", ".5", "1e3"); nothing else is a number here.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A price text read as a decimal number; an unreadable text counts as 0. */
export function decimalOf(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** An amount the client computed, with exactly two decimals. */
export function moneyText(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}
