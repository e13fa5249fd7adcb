/** Money is integer fen everywhere; operators read and type yuan. */

/** 1230 → "¥12.30" */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}¥${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** 1230 → "12.30" (for inputs). */
export function yuanInput(fen: number): string {
  return yuanText(fen).replace('¥', '');
}

/** "12.3" → 1230; null for anything that is not an amount with at most two decimals. */
export function fenOf(text: string): number | null {
  const match = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (match === null) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
