import { type Endpoint, fillPath } from '@tessavo/contract/endpoint';
import { RequestError } from './request_error';

/**
 * Builds an endpoint path with its parameters percent-encoded, so that a value
 * from the server can never change which endpoint is called:
 *
 *   apiPath`${base}/${id}/update`
 *
 * "/", "?", "#" and "%" in a value are encoded; a value that is empty, "." or
 * ".." would still name another path after the address is resolved, so it is
 * refused with a format failure.
 */
export function apiPath(parts: TemplateStringsArray, ...params: ReadonlyArray<string | number>): string {
  let path = parts[0];
  params.forEach((param, index) => {
    path += encodePathParam(param, parts.raw.join('{}')) + parts[index + 1];
  });
  return path;
}

/** One path parameter, encoded as a single path segment. */
export function encodePathParam(param: string | number, forPath = ''): string {
  const text = String(param);
  if (text === '' || text === '.' || text === '..') {
    throw new RequestError('format', forPath, `invalid path parameter "${text}"`);
  }
  return encodeURIComponent(text);
}

/**
 * The path of a table endpoint with its parameters put in, each encoded as by `apiPath`:
 *
 *   pathOf(ShopApi.orderDetail, { id })
 */
export function pathOf(endpoint: Endpoint, params: Readonly<Record<string, string | number>> = {}): string {
  return fillPath(endpoint, params, (value) => encodePathParam(value, endpoint.path));
}
