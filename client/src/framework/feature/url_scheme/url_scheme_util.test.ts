/*
 * Feeds links to the dispatcher and checks where they end up: as an "identify" event, as a page
 * address for the route listener, held until one listens, or dropped. The held address, the
 * listener and the platform subscription are module state that outlives a test, so tests empty the
 * held address and stop their listeners themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../app/config/settings';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { EventBusUtil } from '../event_bus/event_bus_util';
import { UrlSchemeUtil } from './url_scheme_util';

beforeEach(() => EventBusUtil.reset());

describe('UrlSchemeUtil.dispatch', () => {
  // The fragment is dropped, percent escapes stay encoded and the scheme does not matter. The URL
  // parser keeps the case of a host under a custom scheme, so IDENTIFY matches only because
  // dispatch lowercases it.
  it.each([
    ['tessavo://identify?certifyId=1', 'certifyId=1'],
    ['tessavo://identify?certifyId=1&state=ok#top', 'certifyId=1&state=ok'],
    ['alipays://identify?a=%E5%AE%9E', 'a=%E5%AE%9E'],
    ['tessavo://IDENTIFY?x=1', 'x=1'],
    ['tessavo://identify', ''],
  ])('emits "identify" for %s with payload %j', (link, payload) => {
    const received = vi.fn();
    EventBusUtil.once('identify', received);
    UrlSchemeUtil.dispatch(link);
    expect(received).toHaveBeenCalledExactlyOnceWith(payload);
  });

  // The host must match as a whole: "user@other" has the host "other", and "tessavo:identify" has
  // none without the slashes. Text that is no URL makes the parser throw, which dispatch catches.
  it.each([
    'tessavo://pay?certifyId=1',
    'tessavo://identify.example.com?x=1',
    'tessavo://user@other?x=1',
    'tessavo:identify?x=1',
    'identify?x=1',
    'not a link',
    '',
  ])('ignores %j', (link) => {
    const received = vi.fn();
    EventBusUtil.once('identify', received);
    expect(() => UrlSchemeUtil.dispatch(link)).not.toThrow();
    expect(received).not.toHaveBeenCalled();
  });
});

describe('mall links', () => {
  const mall = `https://${Settings.appLinkHost}`;

  it('holds the page address of a link that came before anybody listened, then hands links on as they come', () => {
    UrlSchemeUtil.takeHeldAddress();
    UrlSchemeUtil.dispatch(`${mall}/product/detail?id=1`);
    // There is one slot for a held address, so this link replaces the one with id=1.
    UrlSchemeUtil.dispatch(`${mall}/product/detail?id=5#top`);
    const opened = vi.fn();
    const stop = UrlSchemeUtil.listenRoutes(opened);
    // The held address is handed over inside listenRoutes itself, which also empties the slot.
    expect(opened.mock.calls).toEqual([['/product/detail?id=5']]);
    expect(UrlSchemeUtil.takeHeldAddress()).toBeNull();

    UrlSchemeUtil.dispatch(`https://${Settings.appLinkHost.toUpperCase()}/media/article/detail?id=%E8%8C%B6`);
    expect(opened).toHaveBeenLastCalledWith('/media/article/detail?id=%E8%8C%B6');
    stop();
    UrlSchemeUtil.dispatch(`${mall}/order/detail?id=2`);
    expect(opened).toHaveBeenCalledTimes(2);
    // With the listener stopped, links are held again; taking this one also leaves the slot empty
    // for the next test.
    expect(UrlSchemeUtil.takeHeldAddress()).toBe('/order/detail?id=2');
  });

  // These fail on the scheme, on another host, on a host that merely begins with the mall's, or on
  // one written as user name before the real host.
  it.each([
    `http://${Settings.appLinkHost}/product/detail?id=5`,
    `https://evil.example/product/detail?id=5`,
    `https://${Settings.appLinkHost}.evil.example/product/detail?id=5`,
    `https://user@evil.example/product/detail?id=5`,
    `tessavo://${Settings.appLinkHost}/product/detail?id=5`,
  ])('ignores %s', (link) => {
    // An address left over from earlier would otherwise reach the listener as soon as it is
    // registered.
    UrlSchemeUtil.takeHeldAddress();
    const opened = vi.fn();
    const stop = UrlSchemeUtil.listenRoutes(opened);
    const identified = vi.fn();
    EventBusUtil.once('identify', identified);
    UrlSchemeUtil.dispatch(link);
    stop();
    expect(opened).not.toHaveBeenCalled();
    expect(identified).not.toHaveBeenCalled();
    expect(UrlSchemeUtil.takeHeldAddress()).toBeNull();
  });
});

describe('UrlSchemeUtil.init', () => {
  it('subscribes once to the platform links and dispatches them', async () => {
    const device = getFakePlatform();
    UrlSchemeUtil.init();
    UrlSchemeUtil.init();
    expect(device.appLinks.listenerCount).toBe(1);

    // The wait starts before the link is emitted, so the event finds somebody waiting.
    const result = EventBusUtil.wait('identify');
    device.appLinks.emitLink('tessavo://identify?certifyId=7');
    await expect(result).resolves.toBe('certifyId=7');
  });
});
