import { LogUtil } from '../../base/log_util';
import { EventRegister } from './event_register';

/** Any class whose instances travel on the typed bus. */
export type EventType<T> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  /** Stops delivery, also of events fired but not yet delivered. */
  cancel(): void;
}

type Subscriber = {
  type: EventType<unknown>;
  handler: (event: unknown) => unknown;
  active: boolean;
};

let subscribers: Subscriber[] = [];
let registry = new Map<string, EventRegister[]>();
// Deliveries queued before a reset belong to the old generation and are dropped.
let generation = 0;
// Registrations taken by an emit that is still running (an emit may be nested in a callback).
const running = new Set<EventRegister>();

/** The thrown value's type name, as the debug log shows it ("TypeError", "String"...). */
function typeName(error: unknown): string {
  if (error === null) return 'Null';
  if (typeof error === 'object' || typeof error === 'function') {
    const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === 'string' && name !== '' ? name : 'Object';
  }
  const kind = typeof error;
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

function report(error: unknown): void {
  LogUtil.error(`Error: ${typeName(error)}`, '消息分发异常');
}

function deliver(subscriber: Subscriber, event: unknown): void {
  if (!subscriber.active) return;
  try {
    const result = subscriber.handler(event);
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

export class EventBusUtil {
  /**
   * Puts `event` on the typed bus. Listeners subscribed now receive it after the
   * caller has continued, in the order they subscribed.
   */
  static fire(event: object): void {
    const targets = subscribers.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    const firedIn = generation;
    queueMicrotask(() => {
      if (firedIn !== generation) return;
      for (const subscriber of targets) deliver(subscriber, event);
    });
  }

  /** Calls `handler` for every later event that is an instance of `type`. */
  static listen<T>(type: EventType<T>, handler: (event: T) => unknown): EventSubscription {
    const subscriber: Subscriber = {
      type,
      handler: handler as (event: unknown) => unknown,
      active: true,
    };
    subscribers.push(subscriber);
    return {
      cancel() {
        if (!subscriber.active) return;
        subscriber.active = false;
        subscribers = subscribers.filter((s) => s !== subscriber);
      },
    };
  }

  /** Appends a one-shot registration under `name`. */
  static once(name: string, callback: (payload: string) => void): void {
    const list = registry.get(name);
    const register = new EventRegister(callback, true);
    if (list) list.push(register);
    else registry.set(name, [register]);
  }

  /** Resolves with the payload of the next emission under `name`. */
  static wait(name: string): Promise<string> {
    return new Promise<string>((resolve) => {
      EventBusUtil.once(name, resolve);
    });
  }

  /**
   * Runs every registration under `name` with `payload`, including those added
   * while this runs; a throwing callback is logged and the run goes on. Every
   * registration that was called is removed afterwards.
   */
  static emit(name: string, payload: string): void {
    const list = registry.get(name);
    if (!list) return;
    const called = new Set<EventRegister>();
    // The list may grow while it runs, so its length is read on every step.
    for (let i = 0; i < list.length; i++) {
      const register = list[i];
      // A callback that emits the same name again runs the rest itself; skip what already ran.
      if (running.has(register)) continue;
      running.add(register);
      called.add(register);
      try {
        register.callback(payload);
      } catch (error) {
        report(error);
      }
    }
    // In place, so that a running outer emit keeps walking the same list.
    for (let i = list.length - 1; i >= 0; i--) {
      if (called.has(list[i])) list.splice(i, 1);
    }
    for (const register of called) running.delete(register);
    if (list.length === 0 && registry.get(name) === list) registry.delete(name);
  }

  /** Forgets every listener, registration and undelivered event (tests only). */
  static reset(): void {
    for (const subscriber of subscribers) subscriber.active = false;
    subscribers = [];
    registry = new Map();
    running.clear();
    generation += 1;
  }
}
