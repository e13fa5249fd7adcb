/*
 * Drives `RequestAhead` against a fake gateway: a GET goes out early, then a call of the same path
 * either reads its reply or aborts it and sends its own. The mocked `performance.now()` lets a
 * test age a request without waiting. Replies are numbered per path, so after a `send` "#1" shows
 * that the early reply was read and "#2" that the path was asked for again. Held requests outlive
 * a test, so each test ends with none left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonObject, readString } from '../data/record_reader';
import { type FakeGateway, ok, serveFakeGateway } from '../testing/fake_gateway';
import { AHEAD_FRESH_MS, RequestAhead } from './request_ahead';
import { _RequestRepo } from './request_repo';
import { RequestUtil } from './request_util';

const build = (json: JsonObject) => readString(json, 'name');

let gateway: FakeGateway;
serveFakeGateway((started) => {
  gateway = started;
});

let clock = 1_000;
beforeEach(async () => {
  _RequestRepo.resetCache();
  await RequestUtil.login('T1');
  clock = 1_000;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  // Each reply names its path and how often that path was asked for.
  const served = new Map<string, number>();
  gateway.reply(({ url }) => {
    served.set(url, (served.get(url) ?? 0) + 1);
    return ok({ name: `${url} #${served.get(url)}` });
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await RequestUtil.login('');
});

/** The call the page makes: it reads what was asked for ahead, if anything. */
async function call(path: string): Promise<string> {
  return RequestUtil.getInstance().get(build, path, await RequestAhead.take(path));
}

/** Waits until the gateway has seen `count` requests. */
const seen = (count: number) => vi.waitFor(() => expect(gateway.requests).toHaveLength(count));

describe('a GET asked for ahead of its call', () => {
  it('is sent at once with the stored token and read by the call, which sends nothing itself', async () => {
    RequestAhead.send('/api/p/1');
    // `sendAhead` waits for the token before it fetches, so the request reaches the gateway only
    // after `send` has returned.
    await seen(1);
    expect(gateway.last.headers.authorization).toBe('Bearer T1');
    expect(await call('/api/p/1')).toBe('/api/p/1 #1');
    expect(gateway.requests).toHaveLength(1);
    // Taken once: the next call asks again.
    expect(await call('/api/p/1')).toBe('/api/p/1 #2');
  });

  it('is sent once for touches on the same card in a row', async () => {
    RequestAhead.send('/api/p/1');
    // The first `send` stored its entry before returning, so this one finds it even if no fetch
    // has started yet.
    RequestAhead.send('/api/p/1');
    expect(await call('/api/p/1')).toBe('/api/p/1 #1');
    expect(gateway.requests.map((request) => request.url)).toEqual(['/api/p/1']);
  });

  it.each<[string, () => Promise<void>]>([
    ['the token changed since', () => RequestUtil.login('T2')],
    [
      'it is too old',
      async () => {
        // Exactly the limit is already too old: 11,000 - 1,000 = 10,000 is not below
        // `AHEAD_FRESH_MS`.
        clock += AHEAD_FRESH_MS;
      },
    ],
  ])('is aborted, and the call sends its own, when %s', async (_case, meanwhile) => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    RequestAhead.send('/api/p/1');
    // The early request has to arrive first to be numbered #1; the call's own then gets #2.
    await seen(1);
    await meanwhile();
    expect(await call('/api/p/1')).toBe('/api/p/1 #2');
    expect(gateway.requests).toHaveLength(2);
    const aheadSignal = fetches.mock.calls[0][1]?.signal;
    expect(aheadSignal?.aborted).toBe(true);
  });

  it("is only read by a call of its own path, and one no call took in time is aborted by the next touch's", async () => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    RequestAhead.send('/api/p/1');
    expect(await call('/api/p/2')).toBe('/api/p/2 #1');
    clock += AHEAD_FRESH_MS;
    RequestAhead.send('/api/p/3');
    // No wait is needed: `send` drops stale entries before it starts its own GET, and the one for
    // /api/p/1 is now 10,000 ms old.
    expect(fetches.mock.calls[0][1]?.signal?.aborted).toBe(true);
    // Nothing left for it: the call asks anew.
    expect(await call('/api/p/1')).toBe('/api/p/1 #2');
    expect(await call('/api/p/3')).toBe('/api/p/3 #1');
  });
});
