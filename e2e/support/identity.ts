/** A valid 18-character identity number (GB 11643 check digit) for a made-up person. */
export function identityNumber(): string {
  const area = '110105';
  const year = 1960 + Math.floor(Math.random() * 40);
  const month = String(1 + Math.floor(Math.random() * 12)).padStart(2, '0');
  // Days stop at 28, so the date exists in every month, February included.
  const day = String(1 + Math.floor(Math.random() * 28)).padStart(2, '0');
  const serial = String(Math.floor(Math.random() * 1000)).padStart(3, '0');
  const body = `${area}${year}${month}${day}${serial}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * weights[i], 0);
  // The weighted sum's remainder picks the last character: 0 gives '1', 2 gives 'X', 10 gives '2'.
  return body + '10X98765432'[sum % 11];
}
