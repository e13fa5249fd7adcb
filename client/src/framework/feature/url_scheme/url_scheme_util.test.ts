import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getFakePlatform } from '../../../platform/fake_platform';
import { EventBusUtil } from '../event_bus/event_bus_util';
import { UrlSchemeUtil } from './url_scheme_util';

beforeEach(() => EventBusUtil.reset());

describe('UrlSchemeUtil.dispatch', () => {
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

describe('UrlSchemeUtil.init', () => {
  it('subscribes once to the platform links and dispatches them', async () => {
    const device = getFakePlatform();
    UrlSchemeUtil.init();
    UrlSchemeUtil.init();
    expect(device.appLinks.listenerCount).toBe(1);

    const result = EventBusUtil.wait('identify');
    device.appLinks.emitLink('tessavo://identify?certifyId=7');
    await expect(result).resolves.toBe('certifyId=7');
  });
});
