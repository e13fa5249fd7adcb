/*
 * Pins the exact text that the product queries and two small JSON bodies put on the wire, so a
 * change in defaults, escaping or key order shows up as a plain difference.
 */
import { describe, expect, it } from 'vitest';
import { InviterRequestSlogan } from './inviter_request';
import { ArticleToggleRequest } from './media_request';
import { ProdRequestQuery, ProdRequestRecommend } from './product_request';

describe('request records', () => {
  it.each<[string, ProdRequestQuery, string]>([
    ['a fresh query', new ProdRequestQuery(), 'keywords=&current=1&size=10&orderBy=&isDesc=true'],
    [
      'two words under the default sort',
      new ProdRequestQuery({ keywords: '红 茶', orderBy: 'sorted' }),
      'keywords=%E7%BA%A2%20%E8%8C%B6&current=1&size=10&orderBy=sorted&isDesc=true',
    ],
    [
      'characters special in URLs, ascending, page 3',
      new ProdRequestQuery({ keywords: 'a&b=c', current: 3, orderBy: 'price', isDesc: false }),
      'keywords=a%26b%3Dc&current=3&size=10&orderBy=price&isDesc=false',
    ],
  ])('renders %s', (_name, query, expected) => {
    // The whole string is compared, so pair order counts: the page keys come first, then orderBy
    // and isDesc from extraPairs. A space has to come out as %20, not as the + that
    // URLSearchParams writes.
    expect(query.toQuery()).toBe(expected);
  });

  it('renders a group query and the JSON bodies', () => {
    expect(new ProdRequestRecommend('hot&new').toQuery()).toBe('recommend=hot%26new');
    expect(new ProdRequestRecommend().toQuery()).toBe('recommend=');
    expect(new InviterRequestSlogan().toJson()).toEqual({ channel: '', params: '' });
    expect(ArticleToggleRequest.of('un_digg').toJson()).toEqual({ params: 'event=un_digg' });
  });
});
