import { CURRENCY_YUAN } from '../../data/dto/activity_data';

/**
 * Number and label rules of the partner tab. Wallet and reward amounts come in
 * hundredths and are worked out on integers, so halves round up exactly
 * (binary fractions would turn 1.005 into 1.00).
 */

/** The text for amounts the tab does not spell out. */
const BEYOND = '999万+';
/** The label of a join button whose activity names none. */
const DEFAULT_BUTTON = '领取';

/** `value / divisor` rounded half up to a whole number (`value` an integer). */
function roundedQuotient(value: number, divisor: number): number {
  return Math.floor((value + divisor / 2) / divisor);
}

/** An integer count of hundredths as a number with exactly two decimals. */
function twoDecimals(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A wallet amount in hundredths: "9999.99", "12.35 万" or "999万+". */
export function getNumberFormat(value: number): string {
  if (value >= 999_990_000) return BEYOND;
  if (value < 1_000_000) return twoDecimals(value);
  // Ten thousand yuan is 1,000,000 hundredths; keep two decimals of that.
  return `${twoDecimals(roundedQuotient(value, 10_000))} 万`;
}

/** A reward in hundredths as a whole number: "2", "1 万" or "999万+". */
export function getRewardNumberFormat(value: number): string {
  if (value >= 1_000_000_000) return BEYOND;
  if (value < 1_000_000) return String(roundedQuotient(value, 100));
  return `${roundedQuotient(value, 1_000_000)} 万`;
}

/** A reward with its unit: yuan for currency 2, otherwise the wallet's "机金". */
export function getRewardText(value: number, currency: number): string {
  return `${getRewardNumberFormat(value)}${currency === CURRENCY_YUAN ? '元' : ' 机金'}`;
}

/** Label of a "股东分红" button: the value of the first `button` pair of `params`, "=" kept inside it. */
export function _getButtonTextFromParams(params: string): string {
  if (params === '') return DEFAULT_BUTTON;
  for (const piece of params.split('&')) {
    const parts = piece.split('=');
    if (parts.length >= 2 && parts[0] === 'button') return parts.slice(1).join('=');
  }
  return DEFAULT_BUTTON;
}

/** Label of an "其它活动" button: whatever follows the last "=" when `params` names a button at all. */
export function getNormalButtonText(params: string): string {
  if (!params.includes('button=')) return DEFAULT_BUTTON;
  return params.slice(params.lastIndexOf('=') + 1);
}
