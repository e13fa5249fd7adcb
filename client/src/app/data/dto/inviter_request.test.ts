/*
 * Fixes the exact wire text of the invitee list query and the transfer body, including key order,
 * defaults and percent-encoding.
 */
import { describe, expect, it } from 'vitest';
import { InviterRequestQuery, InviterRequestTransfer, TRANSFER_TYPE_ALL_EXCEPT } from './inviter_request';

describe('InviterRequestQuery', () => {
  // Level 0 must appear as "0", not as the empty value that stands for every level. In the
  // keywords, a space becomes %20 and "&" becomes %26, so the text cannot split into another pair.
  it.each<[string, ConstructorParameters<typeof InviterRequestQuery>[0], string]>([
    ['a fresh query (the chip "全部")', {}, 'keywords=&level=&orderBy=&isDesc=true&current=1&size=20'],
    ['the chip "1级"', { level: 0 }, 'keywords=&level=0&orderBy=&isDesc=true&current=1&size=20'],
    [
      'a search sorted by deals, ascending, on page 3',
      { keywords: '张 三&x=1', level: 5, orderBy: 'total_pay', isDesc: false, current: 3 },
      'keywords=%E5%BC%A0%20%E4%B8%89%26x%3D1&level=5&orderBy=total_pay&isDesc=false&current=3&size=20',
    ],
  ])('renders %s', (_name, init, text) => {
    expect(new InviterRequestQuery(init).toQuery()).toBe(text);
  });
});

describe('InviterRequestTransfer', () => {
  it('serialises its three keys in order', () => {
    // JSON.stringify follows insertion order, so this also pins the order inside toJson.
    const body = new InviterRequestTransfer(TRANSFER_TYPE_ALL_EXCEPT, ['a', 'b'], 'U100');
    expect(JSON.stringify(body.toJson())).toBe('{"type":2,"data":["a","b"],"receiver":"U100"}');
  });
});
