/*
 * Checks what the two route argument readers answer for missing maps, missing keys and empty
 * values, each through a fake context. Both fall back to an empty value instead of null or
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../feature/navigator/ui_context';
import { getCurrentRouteParams, getRouteParam } from './route_param';
import { fakeUiContext } from './testing/fake_ui_context';

describe('route parameters', () => {
  // Each plain object inherits `toString`, so the last row shows that an inherited member is not
  // taken for an argument.
  it.each<{ args: RouteArgs | null; key: string; value: string }>([
    { args: null, key: 'id', value: '' },
    { args: {}, key: 'id', value: '' },
    { args: { id: '7' }, key: 'id', value: '7' },
    { args: { id: '' }, key: 'id', value: '' },
    { args: { id: '7' }, key: 'toString', value: '' },
  ])('reads $key from $args as "$value"', ({ args, key, value }) => {
    expect(getRouteParam(fakeUiContext({ routeArgs: args }), key)).toBe(value);
  });

  it('gives the whole map, or an empty one', () => {
    expect(getCurrentRouteParams(fakeUiContext({ routeArgs: { a: '1', b: '' } }))).toEqual({ a: '1', b: '' });
    expect(getCurrentRouteParams(fakeUiContext({ routeArgs: null }))).toEqual({});
  });
});
