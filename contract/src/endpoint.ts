export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One endpoint of the gateway: its method and its path, with ":name" for each path parameter
 * (the gateway's own route pattern). `Reply` names the record the envelope's `data` carries and
 * `Request` the body (or, for a GET, the query) the caller sends, where the contract describes them.
 */
export interface Endpoint<M extends Method = Method, Reply = unknown, Request = unknown> {
  readonly method: M;
  readonly path: string;
  /** Never set: carries the reply's type only. */
  readonly reply?: Reply;
  /** Never set: carries the request's type only. */
  readonly request?: Request;
}

/** The record the reply of `E` carries. */
export type ReplyOf<E> = E extends Endpoint<Method, infer Reply, unknown> ? Reply : never;

/** The body (the query, for a GET) that `E` takes. */
export type RequestOf<E> = E extends Endpoint<Method, unknown, infer Request> ? Request : never;

/** The table's helper for one method: `post<Reply, Request>(path)` is a POST endpoint. */
const endpointOf =
  <M extends Method>(method: M) =>
  <Reply = unknown, Request = unknown>(path: string): Endpoint<M, Reply, Request> => ({ method, path });

export const get = endpointOf('GET');
export const post = endpointOf('POST');
export const put = endpointOf('PUT');
export const del = endpointOf('DELETE');

/** The names of an endpoint's path parameters, in order ("/api/order/:id/detail" has "id"). */
export function pathParams(endpoint: Endpoint): string[] {
  return endpoint.path
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

/**
 * The endpoint's path with its parameters put in, each through `encode` (which makes one value
 * one path segment, or refuses it). A parameter left out is an error of the caller.
 */
export function fillPath(
  endpoint: Endpoint,
  params: Readonly<Record<string, string | number>>,
  encode: (value: string | number) => string,
): string {
  return endpoint.path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = params[segment.slice(1)];
      if (value === undefined) throw new Error(`${endpoint.path} needs ${segment}`);
      return encode(value);
    })
    .join('/');
}
