import type { Endpoint } from './endpoint';
import type { ShopAlipayApi, ShopApi, ShopSandboxApi } from './shop_api';

/**
 * Checked by the type check alone: every endpoint the shop calls names the record of its reply,
 * and every POST the record of its body (a GET without a query may leave its request out). An
 * endpoint left as `get(path)` or `post(path)` carries `unknown` and fails here.
 */

/** True when `T` is `unknown` (or `any`), which no written record is. */
type IsUnknown<T> = unknown extends T ? true : false;

/** The names of the table's endpoints whose reply or request is not written down. */
export type UntypedEndpoints<Table> = {
  [K in keyof Table]: Table[K] extends Endpoint<infer M, infer Reply, infer Request>
    ? IsUnknown<Reply> extends true
      ? K
      : M extends 'GET'
        ? never
        : IsUnknown<Request> extends true
          ? K
          : never
    : K;
}[keyof Table];

type Untyped =
  UntypedEndpoints<typeof ShopApi> | UntypedEndpoints<typeof ShopAlipayApi> | UntypedEndpoints<typeof ShopSandboxApi>;

type Expect<T extends true> = T;

/** Fails to compile, naming the endpoints, while one of the shop's endpoints lacks its types. */
export type ShopEndpointsTyped = Expect<[Untyped] extends [never] ? true : Untyped>;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** The check itself: an untyped reply, or a POST without its body, is named; a GET may leave its query out. */
export type UntypedEndpointsCaught = Expect<
  Same<
    UntypedEndpoints<{
      replyLeftOut: Endpoint<'GET'>;
      bodyLeftOut: Endpoint<'POST', null>;
      plainGet: Endpoint<'GET', null>;
      typedPost: Endpoint<'POST', null, { readonly code: number }>;
    }>,
    'replyLeftOut' | 'bodyLeftOut'
  >
>;
