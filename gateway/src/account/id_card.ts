import { createHmac } from 'node:crypto';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { chinaOffsetMs } from './china_time.js';

/** The document type the client shows as "身份证". */
export const mainlandIdCardType = 'default';

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkChars = '10X98765432';

// The first two digits name a province-level region.
const regionPrefixes = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82,
]);

function refuse(message: string): never {
  throw new AppError(EnvelopeCode.badRequest, message);
}

/** The check character of the first 17 digits. */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * weights[i];
  return checkChars[sum % 11];
}

function validBirthDate(digits: string, now: number): boolean {
  const year = Number(digits.slice(0, 4));
  const month = Number(digits.slice(4, 6));
  const day = Number(digits.slice(6, 8));
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  return year >= 1900 && date.getTime() <= now + chinaOffsetMs;
}

/**
 * An 18-character resident ID number of valid form: region, a real birth date not in the future,
 * and the check character. Returns it with an upper-case "X"; refuses anything else with a message
 * saying what is wrong.
 */
export function checkIdCard(input: string, now: number): string {
  const id = input.trim().toUpperCase();
  if (!/^\d{17}[\dX]$/.test(id)) refuse('身份证号码应为18位，由17位数字和1位数字或X组成');
  if (!regionPrefixes.has(Number(id.slice(0, 2)))) refuse('身份证号码的地区码不正确');
  if (!validBirthDate(id.slice(6, 14), now)) refuse('身份证号码中的出生日期不正确');
  if (idCardCheckChar(id.slice(0, 17)) !== id[17]) refuse('身份证号码校验失败，请检查后重新输入');
  return id;
}

/** The form shown to anyone: the first and last four characters. */
export function maskIdCard(id: string): string {
  return `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}`;
}

/** A keyed hash to find an ID number used twice without keeping the number itself. */
export function hashIdCard(secret: string, id: string): string {
  return createHmac('sha256', secret).update(`id-card:${id}`, 'utf8').digest('hex');
}
