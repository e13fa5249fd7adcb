/*
 * Exercises both halves of `EventBusUtil`: the typed bus, where `fire` queues delivery in a
 * microtask, and the named registrations, where `emit` runs callbacks before it returns. Typed
 * tests therefore await `nextTurn` between firing and asserting, while named ones can assert
 * straight after `emit`. The bus keeps its listeners at module level, so a reset before each test
 * stops one test's subscriptions from answering the next one's events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthLoginEvent } from '../../../app/data/events/auth_login_event';
import { AuthLogoutEvent } from '../../../app/data/events/auth_logout_event';
import { LogUtil } from '../../base/log_util';
import { nextTurn } from '../../base/testing/settled';
import { EventBusUtil } from './event_bus_util';

// The reset also moves the bus to a new generation, so a delivery still queued from an earlier
// test is dropped when its microtask runs.
beforeEach(() => EventBusUtil.reset());
afterEach(() => vi.restoreAllMocks());

describe('typed bus', () => {
  it('delivers after fire returns, in subscription order, only to listeners of the event type', async () => {
    const seen: string[] = [];
    EventBusUtil.listen(AuthLoginEvent, () => seen.push('login 1'));
    EventBusUtil.listen(AuthLogoutEvent, () => seen.push('logout'));
    EventBusUtil.listen(AuthLoginEvent, () => seen.push('login 2'));

    EventBusUtil.fire(new AuthLoginEvent());
    // `fire` has picked its targets by now but called no handler, so this entry comes first.
    seen.push('after fire');
    await nextTurn();
    expect(seen).toEqual(['after fire', 'login 1', 'login 2']);

    // Each `fire` queues its own microtask, so 'logout' comes first here although 'login 1'
    // subscribed earlier. `slice(3)` skips the three entries of the first round.
    EventBusUtil.fire(new AuthLogoutEvent());
    EventBusUtil.fire(new AuthLoginEvent());
    await nextTurn();
    expect(seen.slice(3)).toEqual(['logout', 'login 1', 'login 2']);
  });

  it('hands the fired instance to the handler', async () => {
    const event = new AuthLoginEvent();
    const received: AuthLoginEvent[] = [];
    EventBusUtil.listen(AuthLoginEvent, (e) => received.push(e));
    EventBusUtil.fire(event);
    await nextTurn();
    expect(received).toEqual([event]);
    // `toEqual` would also accept an equal copy; `toBe` proves that it is the same object.
    expect(received[0]).toBe(event);
  });

  it('stops delivery on cancel, also of an event already fired', async () => {
    const handler = vi.fn();
    const subscription = EventBusUtil.listen(AuthLoginEvent, handler);
    // This event already holds the subscriber among its targets; what stops it is the `active`
    // flag, which is checked again at delivery. The second event finds no subscriber at all.
    EventBusUtil.fire(new AuthLoginEvent());
    subscription.cancel();
    EventBusUtil.fire(new AuthLoginEvent());
    await nextTurn();
    expect(handler).not.toHaveBeenCalled();
  });

  it('does not deliver to a listener that subscribed after the fire', async () => {
    const late = vi.fn();
    // Targets are chosen at the moment of firing, so with no listener yet nothing is queued.
    EventBusUtil.fire(new AuthLoginEvent());
    EventBusUtil.listen(AuthLoginEvent, late);
    await nextTurn();
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps delivering to later listeners when one throws or rejects', async () => {
    const log = vi.spyOn(LogUtil, 'error').mockImplementation(() => {});
    const last = vi.fn();
    EventBusUtil.listen(AuthLoginEvent, () => {
      throw new TypeError('boom');
    });
    // An async handler does not throw into `deliver`; it returns a rejected promise, which is
    // reported through `catch` instead of staying unhandled.
    EventBusUtil.listen(AuthLoginEvent, async () => {
      throw new RangeError('late boom');
    });
    EventBusUtil.listen(AuthLoginEvent, last);
    EventBusUtil.fire(new AuthLoginEvent());
    await nextTurn();
    expect(last).toHaveBeenCalledTimes(1);
    // The synchronous throw is logged during delivery and the rejection in a later microtask,
    // hence this order. Just the type name is logged, not the message 'boom'.
    expect(log.mock.calls.map((call) => call[0])).toEqual(['Error: TypeError', 'Error: RangeError']);
  });
});

describe('named registrations', () => {
  it('emit with nobody registered does nothing', () => {
    const log = vi.spyOn(LogUtil, 'error');
    expect(() => EventBusUtil.emit('identify', 'x=1')).not.toThrow();
    expect(log).not.toHaveBeenCalled();
  });

  it('completes two waits with one emission; a second emission finds nobody', async () => {
    // `wait` registers inside the promise constructor, which runs at once, so `emit` may follow
    // without an await in between.
    const first = EventBusUtil.wait('identify');
    const second = EventBusUtil.wait('identify');
    const other = vi.fn();
    EventBusUtil.once('other', other);

    EventBusUtil.emit('identify', 'certifyId=1');
    await expect(Promise.all([first, second])).resolves.toEqual(['certifyId=1', 'certifyId=1']);
    expect(other).not.toHaveBeenCalled();

    const third = vi.fn();
    // An emission is not stored: a callback registered after it waits for the next one.
    EventBusUtil.emit('identify', 'again');
    EventBusUtil.once('identify', third);
    expect(third).not.toHaveBeenCalled();
  });

  it('runs synchronously, logs a throwing callback, goes on, and removes every called one', () => {
    const log = vi.spyOn(LogUtil, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    EventBusUtil.once('identify', (p) => calls.push(`a:${p}`));
    EventBusUtil.once('identify', () => {
      calls.push('b');
      throw new TypeError('broken');
    });
    EventBusUtil.once('identify', () => {
      calls.push('c');
      // A thrown primitive has its type name built from `typeof`, so this is logged as 'Error:
      // String'.
      throw 'plain text';
    });
    EventBusUtil.once('identify', (p) => calls.push(`d:${p}`));

    EventBusUtil.emit('identify', 'p');
    expect(calls).toEqual(['a:p', 'b', 'c', 'd:p']);
    expect(log.mock.calls).toEqual([
      ['Error: TypeError', '消息分发异常'],
      ['Error: String', '消息分发异常'],
    ]);

    // All four registrations were removed, including the two that threw, so the count stays at 4.
    EventBusUtil.emit('identify', 'q');
    expect(calls).toHaveLength(4);
  });

  it('runs a registration added during the emission in the same run, then removes it', () => {
    const calls: string[] = [];
    EventBusUtil.once('identify', (p) => {
      calls.push(`first:${p}`);
      // This is pushed onto the list that `emit` is walking. The length is read again at index 1,
      // so the new entry runs with 'x' too.
      EventBusUtil.once('identify', (q) => calls.push(`added:${q}`));
    });
    EventBusUtil.emit('identify', 'x');
    expect(calls).toEqual(['first:x', 'added:x']);
    EventBusUtil.emit('identify', 'y');
    expect(calls).toEqual(['first:x', 'added:x']);
  });

  it('calls each registration once when a callback emits the same name again', () => {
    const calls: string[] = [];
    EventBusUtil.once('identify', (p) => {
      calls.push(`a:${p}`);
      // The inner run skips the first registration, which is still marked as running, calls the
      // second with 'inner' and removes it. The outer loop then finds a list of length 1 at index
      // 1 and stops, so the second never sees 'outer'.
      EventBusUtil.emit('identify', 'inner');
    });
    EventBusUtil.once('identify', (p) => calls.push(`b:${p}`));
    EventBusUtil.emit('identify', 'outer');
    expect(calls).toEqual(['a:outer', 'b:inner']);
    EventBusUtil.emit('identify', 'later');
    expect(calls).toHaveLength(2);
  });
});
