/*
 * Checks that Api.getAppServeUrl gives an absolute address for a set gateway base and for an empty
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pointClientAt } from '../../framework/network/testing/fake_gateway';
import { Api } from './api';

/**
 * Starts as a no-op, so afterEach can call it even if a test fails before pointing the client.
 */
let pointBack = () => {};
afterEach(() => {
  pointBack();
});

describe('Api.getAppServeUrl', () => {
  // A base with a trailing slash must not yield a double slash.
  it.each([
    ['https://gw.tessavo.com', 'https://gw.tessavo.com/system/info/protocol/user'],
    ['https://gw.tessavo.com/', 'https://gw.tessavo.com/system/info/protocol/user'],
  ])('prefixes the gateway base %s', (base, expected) => {
    pointBack = pointClientAt(base);
    expect(Api.getAppServeUrl('/system/info/protocol/user')).toBe(expected);
  });

  it("uses the page's own origin when the base is empty, so web pages get an absolute address", () => {
    pointBack = pointClientAt('');
    expect(Api.getAppServeUrl('/system/info/protocol/privacy')).toBe(
      `${window.location.origin}/system/info/protocol/privacy`,
    );
    expect(window.location.origin).toMatch(/^https?:\/\//);
  });
});
