export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One endpoint of the gateway: its method and its path, with ":name" for each path parameter
 * (the gateway's own route pattern). `Reply` names the record the envelope's `data` carries
 * where the contract describes it.
 */
export interface Endpoint<M extends Method = Method, Reply = unknown> {
  readonly method: M;
  readonly path: string;
  /** Never set: carries the reply's type only. */
  readonly reply?: Reply;
}

export const get = <Reply = unknown>(path: string): Endpoint<'GET', Reply> => ({ method: 'GET', path });
export const post = <Reply = unknown>(path: string): Endpoint<'POST', Reply> => ({ method: 'POST', path });
export const put = <Reply = unknown>(path: string): Endpoint<'PUT', Reply> => ({ method: 'PUT', path });
export const del = <Reply = unknown>(path: string): Endpoint<'DELETE', Reply> => ({ method: 'DELETE', path });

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
