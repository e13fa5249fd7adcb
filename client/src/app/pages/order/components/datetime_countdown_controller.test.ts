/*
 * Runs the countdown controller on fake timers, with the clock pinned to one local instant, so
 * every expected text follows from the offset a test picks. Each test builds a controller for a
 * deadline relative to that instant, moves the clock forward and reads the text, while the timer
 * count shows whether the interval is still alive. The last block feeds plain strings to the chip
 * splitter and needs no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownChips } from './datetime_countdown';
import { DatetimeCountdownController } from './datetime_countdown_controller';

const NOW = new Date(2024, 4, 1, 10, 0, 0);

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local date-time text as the server writes it. */
function localText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Counts from the constant rather than the current clock, so the deadline table further down,
 * which is evaluated before beforeEach has run, gets the right texts too.
 */
const inMinutes = (minutes: number) => localText(new Date(NOW.getTime() + minutes * 60_000));

/**
 * Kept outside the tests so that afterEach can dispose the controller even when an expectation has
 * thrown.
 */
let controller: DatetimeCountdownController | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Disposal comes before the return to real timers, because the interval was created on the fake
  // ones.
  controller?.dispose();
  controller = null;
  vi.useRealTimers();
});

describe('DatetimeCountdownController', () => {
  it('counts a deadline 90 minutes ahead down every second', () => {
    controller = new DatetimeCountdownController(inMinutes(90));
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller?.text ?? ''));
    expect(controller.text).toBe('01 小时:30 分');
    expect(countdownChips(controller.text)).toEqual(['01 小时', '30 分']);

    vi.advanceTimersByTime(1000);
    expect(controller.text).toBe('01 小时:29 分');
    // Together with the second already passed this makes 30 minutes, leaving exactly 60:00, which
    // still reads in hours. One second later 59:59 is left and the text switches to minutes and
    // seconds.
    vi.advanceTimersByTime(30 * 60_000 - 1000);
    expect(controller.text).toBe('01 小时:00 分');
    vi.advanceTimersByTime(1000);
    expect(controller.text).toBe('59 分:59 秒');
    // Only changes of the text are announced.
    expect(seen[0]).toBe('01 小时:29 分');
    // The timer ticks each second, but an hour text changes only once a minute. A tick that
    // announced an unchanged text would put a duplicate in the list and make the set smaller.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('empties at the deadline and stops its timer for good', () => {
    // 12 + 5/60 minutes is 725 seconds, the 12:05 expected below.
    controller = new DatetimeCountdownController(inMinutes(12 + 5 / 60));
    expect(controller.text).toBe('12 分:05 秒');
    expect(countdownChips(controller.text)).toEqual(['12 分', '05 秒']);
    vi.advanceTimersByTime(12 * 60_000 + 4000);
    expect(controller.text).toBe('0 分:01 秒');
    vi.advanceTimersByTime(1000);
    expect(controller.text).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    // With the clock set back the deadline lies ahead again, so a surviving interval would fill
    // the text. It stays empty because the tick that emptied it also cleared the timer.
    vi.setSystemTime(NOW.getTime() - 60_000);
    vi.advanceTimersByTime(5000);
    expect(controller.text).toBe('');
  });

  it.each<[string, string]>([
    ['a passed deadline', inMinutes(-1)],
    ['an empty deadline', ''],
    ['an unreadable deadline', '明天'],
  ])('starts no timer for %s', (_name, deadline) => {
    controller = new DatetimeCountdownController(deadline);
    expect(controller.text).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when disposed', () => {
    controller = new DatetimeCountdownController(inMinutes(90));
    expect(vi.getTimerCount()).toBe(1);
    // afterEach disposes the same controller once more, so dispose has to accept a timer that is
    // already null.
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('countdownChips', () => {
  it.each<[string, [string, string] | null]>([
    ['2 天:05 小时', ['2 天', '05 小时']],
    ['', null],
    ['12 分', null],
    ['1:2:3', null],
  ])('"%s"', (text, chips) => {
    expect(countdownChips(text)).toEqual(chips);
  });
});
