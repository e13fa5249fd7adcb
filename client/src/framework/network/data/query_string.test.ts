/*
 * Checks the exact text of query strings and endpoint paths, because key order and
 * percent-encoding are part of what the server receives. Expected values are written out
 * literally, and some are parsed again with URLSearchParams or URL to show that a value cannot
 * spill into another key or path segment.
 */
import { describe, expect, it } from 'vitest';
import { DefaultPageQuery } from './default_page_query';
import { type QueryPair, toQueryString, withQuery } from './query_string';
import { RequestError } from './request_error';
import { apiPath } from './request_path';

class OrderQuery extends DefaultPageQuery {
  state = 2;
  shopId: string | null = null;
  protected override extraPairs(): QueryPair[] {
    // The null shopId still produces its key, with nothing after the equals sign.
    return [
      ['state', this.state],
      ['shopId', this.shopId],
    ];
  }
}

describe('query strings', () => {
  it('render the paging query in its fixed order', () => {
    expect(new DefaultPageQuery().toQuery()).toBe('keywords=&current=1&size=10');
    expect(new DefaultPageQuery({ keywords: '手机', current: 3, size: 20 }).toQuery()).toBe(
      'keywords=%E6%89%8B%E6%9C%BA&current=3&size=20',
    );
  });

  it('percent-encode every value so it stays one value', () => {
    const query = new DefaultPageQuery({ keywords: 'a&size=999 #?+=' });
    // Parsing the result back is the real check: an unencoded "&size=999" would show up as a
    // second size, and a bare "+" would be decoded as a space.
    const params = new URLSearchParams(query.toQuery());
    expect(params.getAll('keywords')).toEqual(['a&size=999 #?+=']);
    expect(params.getAll('size')).toEqual(['10']);
  });

  it('append a domain query keys after the paging keys', () => {
    const query = new OrderQuery({ current: 2 });
    expect(query.toQuery()).toBe('keywords=&current=2&size=10&state=2&shopId=');
    expect(withQuery('/api/order/list', query)).toBe('/api/order/list?keywords=&current=2&size=10&state=2&shopId=');
  });

  it('leave a path without query alone', () => {
    expect(withQuery('/api/x', [])).toBe('/api/x');
    expect(withQuery('/api/x', [['id', 5]])).toBe('/api/x?id=5');
    expect(toQueryString([['a b', true]])).toBe('a%20b=true');
  });
});

describe('endpoint paths', () => {
  it.each<[string | number, string]>([
    [7, '/api/user/address/7/update'],
    ['1/../../auth/logout', '/api/user/address/1%2F..%2F..%2Fauth%2Flogout/update'],
    ['a?b#c', '/api/user/address/a%3Fb%23c/update'],
    ['%2e%2e', '/api/user/address/%252e%252e/update'],
  ])('keep %j inside its own segment', (id, path) => {
    expect(apiPath`/api/user/address/${id}/update`).toBe(path);
    // Resolving the path must not change it. Left unencoded, "1/../../auth/logout" would collapse
    // to /api/user/auth/logout/update, and "%2e%2e" would be treated as "..".
    expect(new URL(path, 'https://gw.example').pathname).toBe(path);
  });

  // Encoding leaves dots as they are, so these values must throw instead: ".." would resolve to
  // /api/user/update.
  it.each(['', '.', '..'])('refuse %j, which would name another path', (id) => {
    expect(() => apiPath`/api/user/address/${id}/update`).toThrow(RequestError);
  });
});
