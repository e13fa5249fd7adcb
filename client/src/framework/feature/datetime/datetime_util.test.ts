/*
 * Pins down how server time texts are parsed, shown as a relative age and counted down to a
 * deadline. Cases that depend on the present pass a fixed "now", itself read by the parser under
 * test, so a parser fault can also fail the age and countdown tables. Unreadable input has a
 * different result in each: the age helpers return the text unchanged, the countdown gives an
 * empty string and the parser gives null.
 */
import { describe, expect, it } from 'vitest';
import { DatetimeUtil } from './datetime_util';
import { parseDateTime } from './parse_date_time';
import { TimeFormatUtil } from './time_format_util';

// Local clock times, as the server sends them without a zone.
const at = (text: string) => parseDateTime(text)!.getTime();
const NOW = '2024-05-10 12:00:00';

describe('relative age (formatTime / short)', () => {
  // Calendar days count as well as elapsed time: 23:50 seen at 00:20 is still 30 minutes ago, but
  // seen at 01:30 it is yesterday, though only 100 minutes have passed. A time in the future reads
  // as just now.
  it.each([
    [NOW, '2024-05-10 11:59:31', '刚刚'],
    [NOW, '2024-05-10 12:05:00', '刚刚'],
    [NOW, '2024-05-10 11:59:30', '30秒前'],
    [NOW, '2024-05-10 11:59:01', '59秒前'],
    [NOW, '2024-05-10T11:59:00', '1分钟前'],
    [NOW, '2024-05-10 11:01:00', '59分钟前'],
    [NOW, '2024-05-10 10:00:00', '10:00'],
    [NOW, '2024-05-10 00:05:09', '00:05'],
    ['2024-05-10 00:20:00', '2024-05-09 23:50:00', '30分钟前'],
    ['2024-05-10 01:30:00', '2024-05-09 23:50:00', '昨天'],
    [NOW, '2024-05-09 00:00:00', '昨天'],
    [NOW, '2024-05-08 12:00:00', '2天前'],
    [NOW, '2024-05-07 12:00:00', '05/07'],
    [NOW, '2024-01-31 12:00:00', '01/31'],
    // 179.5 and 180.5 days: half a day of slack keeps a daylight-saving hour from moving the boundary.
    [NOW, '2023-11-13 00:00:00', '11/13'],
    [NOW, '2023-11-12 00:00:00', '2023/11/12'],
    [NOW, '2023-10-23 12:00:00', '2023/10/23'],
  ])('now %s, time %s -> %s', (now, time, expected) => {
    expect(DatetimeUtil.short(time, at(now))).toBe(expected);
    // "Now" goes in as a Date here and as a number in the next test, so both forms must keep
    // working.
    expect(TimeFormatUtil.formatTime(time, new Date(at(now)))).toBe(expected);
  });

  it.each(['abc', '', '2024-13-45', '2024-02-30 10:00:00', '2024-05-10 24:00:00', '2024-5-1'])(
    'returns the unreadable text %j unchanged',
    (time) => {
      expect(TimeFormatUtil.formatTime(time, at(NOW))).toBe(time);
      expect(DatetimeUtil.short(time, at(NOW))).toBe(time);
    },
  );

  it('defaults to the current time', () => {
    expect(TimeFormatUtil.formatTime(new Date(Date.now() - 45_000).toISOString())).toBe('45秒前');
  });
});

describe('DatetimeUtil.countdown', () => {
  // Only the two largest units are shown, cut off and not rounded: 2 days, 5 hours and 7 minutes
  // drops the minutes, and 999 ms left already counts as over.
  it.each([
    ['2024-05-12 17:07:00', '2 天:05 小时'],
    ['2024-05-11 12:00:00', '1 天:00 小时'],
    ['2024-05-11 11:59:59', '23 小时:59 分'],
    ['2024-05-10 17:07:00', '05 小时:07 分'],
    ['2024-05-10 13:00:00', '01 小时:00 分'],
    ['2024-05-10 12:07:05', '7 分:05 秒'],
    ['2024-05-10 12:00:01', '0 分:01 秒'],
    ['2024-05-10 12:00:00.999', ''],
    ['2024-05-10 12:00:00', ''],
    ['2024-05-10 11:00:00', ''],
    ['not a time', ''],
    ['2024-13-45 10:00:00', ''],
  ])('deadline %s -> %j', (deadline, expected) => {
    expect(DatetimeUtil.countdown(deadline, at(NOW))).toBe(expected);
  });
});

describe('parseDateTime', () => {
  it('reads text without a zone as local time, and a zone as given', () => {
    expect(parseDateTime('2024-05-10 07:08:09.123')).toEqual(new Date(2024, 4, 10, 7, 8, 9, 123));
    expect(parseDateTime('2024-05-10T07:08')).toEqual(new Date(2024, 4, 10, 7, 8));
    expect(parseDateTime('2024-05-10')).toEqual(new Date(2024, 4, 10));
    expect(parseDateTime('2024-02-29 00:00:00')).toEqual(new Date(2024, 1, 29));
    expect(parseDateTime('2024-05-10T07:08:09Z')?.getTime()).toBe(Date.UTC(2024, 4, 10, 7, 8, 9));
    // 15:08 at +08:00 and 02:08 at -0500 are both 07:08 UTC; the offset's colon is optional.
    expect(parseDateTime('2024-05-10T15:08:09+08:00')?.getTime()).toBe(Date.UTC(2024, 4, 10, 7, 8, 9));
    expect(parseDateTime('2024-05-10T02:08:09-0500')?.getTime()).toBe(Date.UTC(2024, 4, 10, 7, 8, 9));
  });

  // Impossible dates must not roll over, as the Date constructor would turn 29 February 2023 into
  // 1 March.
  it.each(['2023-02-29', '2024-04-31', '2024-00-10', '2024-05-10 12:60', '2024-05-10T', '10:00', '2024-05-10 1:00'])(
    'rejects %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});
