/** "¥12.30" for 1230 fen. */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  // The sign is split off first so that the division works on a positive number: -5 gives -¥0.05.
  const whole = Math.abs(Math.trunc(fen));
  return `${sign}¥${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}
