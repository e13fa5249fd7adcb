import { parseDateTime } from './parse_date_time';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function toMillis(now: Date | number | undefined): number {
  if (now === undefined) return Date.now();
  return typeof now === 'number' ? now : now.getTime();
}

export class DatetimeUtil {
  /**
   * How long ago `time` was, as messages show it ("刚刚", "5分钟前", "09:30",
   * "昨天", "2天前", "03/14", "2023/03/14"); an unreadable text comes back as it is.
   * `now` defaults to the current time.
   */
  static short(time: string, now?: Date | number): string {
    const at = parseDateTime(time);
    if (!at) return time;
    const nowMillis = toMillis(now);
    const current = new Date(nowMillis);
    const d = nowMillis - at.getTime();
    const seconds = Math.trunc(d / SECOND);
    if (seconds < 30) return '刚刚';
    if (seconds < 60) return `${seconds}秒前`;
    const minutes = Math.trunc(d / MINUTE);
    if (minutes < 60) return `${minutes}分钟前`;
    if (sameDay(at, current)) return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
    if (sameDay(at, new Date(nowMillis - DAY))) return '昨天';
    const days = Math.trunc(d / DAY);
    if (days < 3) return `${days}天前`;
    const monthDay = `${pad(at.getMonth() + 1)}/${pad(at.getDate())}`;
    if (days > 179) return `${at.getFullYear()}/${monthDay}`;
    return monthDay;
  }

  /**
   * Time left until `time` ("2 天:05 小时", "05 小时:07 分", "7 分:05 秒"), or ""
   * when it has passed, is less than a second away, or cannot be read.
   */
  static countdown(time: string, now?: Date | number): string {
    const at = parseDateTime(time);
    if (!at) return '';
    const r = at.getTime() - toMillis(now);
    if (r < SECOND) return '';
    const totalHours = Math.trunc(r / HOUR);
    const minutes = Math.trunc(r / MINUTE) % 60;
    const seconds = Math.trunc(r / SECOND) % 60;
    const hours = totalHours % 24;
    if (totalHours > 23) return `${Math.trunc(totalHours / 24)} 天:${pad(hours)} 小时`;
    if (totalHours >= 1) return `${pad(hours)} 小时:${pad(minutes)} 分`;
    return `${minutes} 分:${pad(seconds)} 秒`;
  }
}
