import { chinaOffsetMs } from '../account/china_time.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';

export const dayMs = 24 * 60 * 60 * 1000;

/** The epoch ms at which a Beijing calendar day "2025-01-06" starts; a malformed day is refused naming the field. */
export function chinaDayStart(day: string, name: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const start = match === null ? Number.NaN : Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(start) || new Date(start).toISOString().slice(0, 10) !== day) {
    throw new AppError(EnvelopeCode.badRequest, `参数 ${name} 应为日期，如 2025-01-06`);
  }
  return start - chinaOffsetMs;
}

/** The Beijing calendar day of an epoch-ms time, "2025-01-06". */
export function chinaDayOf(epochMs: number): string {
  return new Date(epochMs + chinaOffsetMs).toISOString().slice(0, 10);
}

/** [from, to) in epoch ms for optional first and last days (both included); a range running backwards is refused. */
export function dayRange(from: string, to: string): { from: number | null; to: number | null } {
  const start = from === '' ? null : chinaDayStart(from, 'from');
  const end = to === '' ? null : chinaDayStart(to, 'to') + dayMs;
  if (start !== null && end !== null && end <= start) {
    throw new AppError(EnvelopeCode.badRequest, '结束日期不能早于开始日期');
  }
  return { from: start, to: end };
}
