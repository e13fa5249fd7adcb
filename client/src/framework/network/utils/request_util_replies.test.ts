/*
 * Property test that throws generated replies at the network client. Builders for near-valid and
 * arbitrary JSON feed an envelope, the envelope feeds a body, and the fake gateway serves that
 * body with a chosen status. Each run sends one call through RequestUtil, folds the outcome to
 * null or an error, and compares the error with the number of notices in the shared store.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiContext } from '../../feature/navigator/ui_context';
import { noticeStore } from '../../feature/notificator/notice_store';
import { type JsonObject, readBool, readInt, readIntList, readList, readString } from '../data/record_reader';
import { RequestError } from '../data/request_error';
import { type FakeGateway, serveFakeGateway } from '../testing/fake_gateway';
import { _RequestRepo } from './request_repo';
import { RequestUtil } from './request_util';

class Line {
  constructor(
    readonly name: string,
    readonly count: number,
  ) {}
  static build(json: JsonObject): Line {
    return new Line(readString(json, 'name'), readInt(json, 'count'));
  }
}

class Basket {
  constructor(
    readonly id: string,
    readonly paid: boolean,
    readonly tags: number[],
    readonly lines: Line[],
  ) {}
  static build(json: JsonObject): Basket {
    return new Basket(
      readString(json, 'id'),
      readBool(json, 'paid'),
      readIntList(json, 'tags'),
      readList(json, 'lines', Line.build),
    );
  }
}

const context: UiContext = {
  mounted: true,
  navigator: { push: vi.fn(), pushView: vi.fn(), pop: vi.fn(), canPop: () => false },
  routeName: null,
  routeArgs: null,
  isCurrent: true,
};

/** Mostly the expected type, sometimes any JSON value. */
const mostly = <T>(expected: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 5, arbitrary: expected }, { weight: 1, arbitrary: fc.jsonValue() });

/** Payloads near the records above, so that builders get past their first key. */
const lineLike = fc.record({ name: mostly(fc.string()), count: mostly(fc.integer()) }, { requiredKeys: [] });
/**
 * With requiredKeys empty, each key may also be absent, so the builders meet missing fields as
 * well as fields of the wrong type.
 */
const basketLike = fc.record(
  {
    id: mostly(fc.string()),
    paid: mostly(fc.boolean()),
    tags: mostly(fc.array(mostly(fc.integer()), { maxLength: 3 })),
    lines: mostly(fc.array(mostly(lineLike), { maxLength: 3 })),
  },
  { requiredKeys: [] },
);
const payload = fc.oneof(
  fc.jsonValue(),
  basketLike,
  fc.array(basketLike, { maxLength: 3 }),
  fc.record({ total: mostly(fc.nat()), records: mostly(fc.array(basketLike, { maxLength: 3 })) }, { requiredKeys: [] }),
);
/**
 * Only code is sure to be present. Four of the eight listed codes are 0, so about half of the
 * draws from the list give 0 and the rest spread over the others.
 */
const envelope = fc.record(
  {
    code: mostly(fc.constantFrom(0, 0, 0, 0, 101, 401, 403, 500)),
    message: mostly(fc.string()),
    data: payload,
  },
  { requiredKeys: ['code'] },
);
/**
 * The weights 6, 1 and 1 make three quarters of the bodies envelopes. The rest are arbitrary JSON,
 * or raw text that may not parse at all.
 */
const body = fc.oneof(
  { weight: 6, arbitrary: envelope.map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.string() },
);

let gateway: FakeGateway;

serveFakeGateway((started) => {
  gateway = started;
}, false);
beforeEach(() => {
  _RequestRepo.resetCache();
  // Handlers that do nothing, so a reply that leads to one of them has no effect outside the
  // client.
  RequestUtil.authHandlers = { login: () => {}, identify: () => {} };
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('any reply', () => {
  it('settles every call as a value or a RequestError, with at most the one notice its failure calls for', async () => {
    await fc.assert(
      fc.asyncProperty(
        body,
        fc.constantFrom(200, 200, 200, 200, 200, 201, 404, 500),
        fc.constantFrom('get', 'post', 'getListData', 'getPageResult') as fc.Arbitrary<
          'get' | 'post' | 'getListData' | 'getPageResult'
        >,
        fc.boolean(),
        async (text, status, shape, withContext) => {
          gateway.reply({ status, body: text });
          // The 100 runs share a single beforeEach, so the notices must be emptied in each run or
          // the counts would add up.
          noticeStore.clear();
          const client = RequestUtil.getInstance(withContext ? context : null);
          // Success becomes null and a rejection becomes its error; the built value itself is
          // dropped.
          const outcome = await client[shape](Basket.build, '/api/any').then(
            () => null,
            (error: unknown) => error,
          );
          const notices = noticeStore.notices.length;
          if (outcome === null) {
            expect(notices).toBe(0);
            return;
          }
          expect(outcome).toBeInstanceOf(RequestError);
          const error = outcome as RequestError;
          // Code 500 with a context expects one notice, while the same reply without a context
          // expects none. Codes 401 and 403 and format errors expect none either way.
          const expected = !withContext || error.kind === 'format' || error.code === 401 || error.code === 403 ? 0 : 1;
          expect(notices).toBe(expected);
          // Among the generated statuses only 404 and 500 get here; 201 does not.
          if (status >= 300) expect(error.kind).toBe('transport');
        },
      ),
      { numRuns: 100 },
    );
  });
});
