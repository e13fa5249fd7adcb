import { afterEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { Settings } from './settings';

const originalBase = Settings.gatewayBase;
afterEach(() => {
  Object.assign(Settings, { gatewayBase: originalBase });
});

describe('Api.getAppServeUrl', () => {
  it.each([
    ['https://gw.tessavo.com', 'https://gw.tessavo.com/system/info/protocol/user'],
    ['https://gw.tessavo.com/', 'https://gw.tessavo.com/system/info/protocol/user'],
  ])('prefixes the gateway base %s', (base, expected) => {
    Object.assign(Settings, { gatewayBase: base });
    expect(Api.getAppServeUrl('/system/info/protocol/user')).toBe(expected);
  });

  it("uses the page's own origin when the base is empty, so web pages get an absolute address", () => {
    Object.assign(Settings, { gatewayBase: '' });
    expect(Api.getAppServeUrl('/system/info/protocol/privacy')).toBe(
      `${window.location.origin}/system/info/protocol/privacy`,
    );
    expect(window.location.origin).toMatch(/^https?:\/\//);
  });
});
