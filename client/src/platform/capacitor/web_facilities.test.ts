/*
 * Exercises the browser side of the platform facilities, with browser APIs spied on or stubbed
 * where a test has to steer them. Spies and stubbed globals are undone after each test, so one
 * test's navigator or fetch does not leak into the next. The app link test uses a real
 * BroadcastChannel and therefore has to wait for deliveries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorPlatform } from '../capacitor_platform';
import { FakeClipboard } from '../testing/fake_platform';
import { APP_LINK_CHANNEL, WebAppLinks } from './app_links';
import { FetchAssetBundle } from './asset_bundle';
import { connectionKinds, WebConnectivity } from './connectivity';
import { WebProcessControl } from './process_control';
import { WebShareSheet } from './share_sheet';
import { WebUrlLauncher } from './url_launcher';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('connectivity', () => {
  // Unknown and missing types both count as "other" while connected; once disconnected, even
  // "wifi" gives "none".
  it.each([
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'unknown', ['other']],
    [true, undefined, ['other']],
    [false, 'wifi', ['none']],
    [false, 'none', ['none']],
  ])('connected %s with type %s -> %j', (connected, type, kinds) => {
    expect(connectionKinds(connected, type)).toEqual(kinds);
  });

  it('follows the browser going offline and online until cancelled', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const connectivity = new WebConnectivity();
    expect(await connectivity.check()).toEqual(['none']);

    const changes: string[][] = [];
    const cancel = connectivity.listen((kinds) => changes.push(kinds));
    // The listener reads navigator.onLine when the event fires, so the value has to change before
    // the dispatch.
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    cancel();
    window.dispatchEvent(new Event('online'));
    // The last event came after the cancel and adds nothing. Being online gives "other" because no
    // connection type is available here.
    expect(changes).toEqual([['other'], ['none']]);
  });
});

describe('app links in the browser', () => {
  it('passes on texts posted to the channel and drops anything else', async () => {
    const links: string[] = [];
    const cancel = new WebAppLinks().listen((url) => links.push(url));
    const sandbox = new BroadcastChannel(APP_LINK_CHANNEL);
    // The object and the number are posted before the text. A channel delivers in order, so once
    // the text has arrived, both have already been handled and dropped.
    sandbox.postMessage({ url: 'tessavo://identify?x=1' });
    sandbox.postMessage(42);
    sandbox.postMessage('tessavo://identify?certifyId=1');
    await vi.waitFor(() => expect(links).toEqual(['tessavo://identify?certifyId=1']));
    cancel();
    // A listener that stays shows when the late link has been delivered.
    const stayed: string[] = [];
    // The cancelled listener alone could not tell a dropped link from one still on its way, so
    // this second one witnesses the delivery.
    const cancelStayed = new WebAppLinks().listen((url) => stayed.push(url));
    sandbox.postMessage('tessavo://identify?late=1');
    await vi.waitFor(() => expect(stayed).toEqual(['tessavo://identify?late=1']));
    // One more turn of the event loop: the delivery to every listener of the channel is done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    cancelStayed();
    sandbox.close();
    expect(links).toEqual(['tessavo://identify?certifyId=1']);
  });
});

describe('share in the browser', () => {
  const content = { title: 'T', text: '好物推荐', url: 'https://m.example.com/p/1' };

  it('copies text and address when there is no share sheet', async () => {
    const clipboard = new FakeClipboard();
    expect(await new WebShareSheet(clipboard).share(content)).toBe(true);
    expect(clipboard.written).toEqual(['好物推荐\nhttps://m.example.com/p/1']);
    // The text already contains the address, so it is copied as it stands, without a second copy
    // on a new line.
    expect(
      await new WebShareSheet(clipboard).share({
        text: 'see https://m.example.com/p/1',
        url: 'https://m.example.com/p/1',
      }),
    ).toBe(true);
    expect(clipboard.text).toBe('see https://m.example.com/p/1');
  });

  it('answers false when nothing could be copied', async () => {
    const clipboard = new FakeClipboard();
    clipboard.writeError = new Error('denied');
    // The failed copy is logged as an error, which is expected here and kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await new WebShareSheet(clipboard).share(content)).toBe(false);
    // A title alone is not copied: the text to copy comes out empty, and the answer is false
    // before the clipboard is used.
    expect(await new WebShareSheet(new FakeClipboard()).share({ title: 'only a title' })).toBe(false);
  });

  // An AbortError means the user closed the sheet, which counts as shared with nothing copied. A
  // NotAllowedError means the sheet could not be used, so the content goes to the clipboard and
  // the answer is still true.
  it.each([
    ['shown', undefined, true, []],
    ['dismissed', new DOMException('cancelled', 'AbortError'), true, []],
    ['refused', new DOMException('no gesture', 'NotAllowedError'), true, ['好物推荐\nhttps://m.example.com/p/1']],
  ])('uses the share sheet when there is one (%s)', async (_case, error, result, copied) => {
    const share = vi.fn(async () => {
      if (error) throw error;
    });
    // The stub inherits from the real navigator, so other properties are still found while share
    // is added without changing the original.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { share }));
    const clipboard = new FakeClipboard();
    expect(await new WebShareSheet(clipboard).share(content)).toBe(result);
    expect(share).toHaveBeenCalledWith(content);
    expect(clipboard.written).toEqual(copied);
  });
});

describe('url launcher in the browser', () => {
  it('opens web addresses in a new tab, cut off from this page', async () => {
    // The opener starts out as this window, so finding null afterwards proves that the launcher
    // cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    const launcher = new WebUrlLauncher();
    expect(await launcher.open('https://www.example.com/a?b=1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.example.com/a?b=1', '_blank');
    expect(tab.opener).toBeNull();

    // window.open returns null when the browser blocks the new tab, and that has to be answered
    // with false.
    open.mockReturnValue(null);
    expect(await launcher.open('https://www.example.com/')).toBe(false);
  });

  // URL parsing strips the leading space and lowercases the scheme, so the second row is
  // recognised like the first. Only http and https pass, which rules out app schemes too.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'alipays://platformapi',
    'file:///etc/passwd',
  ])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open');
    const launcher = new WebUrlLauncher();
    expect(await launcher.canOpen(url)).toBe(false);
    expect(await launcher.open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('has no settings pages to open', async () => {
    const launcher = new WebUrlLauncher();
    expect(await launcher.openAppSettings()).toBe(false);
    expect(await launcher.openWirelessSettings()).toBe(false);
  });
});

describe('assets', () => {
  // The slashes at the joint collapse into one: "/mall/" with a path that begins with a slash
  // gives "/mall/assets/…", not a double slash.
  it.each([
    ['/', 'assets/icons/app_logo.png', '/assets/icons/app_logo.png'],
    ['/mall/', '/assets/files/district.json', '/mall/assets/files/district.json'],
    ['./', 'assets/animates/dice/1.png', './assets/animates/dice/1.png'],
  ])('base %s, path %s -> %s', (base, path, url) => {
    expect(new FetchAssetBundle(base).url(path)).toBe(url);
  });

  it('loads a text and fails on a missing file', async () => {
    // fetch resolves on a 404 instead of rejecting, so the error expected below has to come from
    // the status check in loadText.
    const fetch = vi.fn(async (url: string) =>
      url.endsWith('district.json') ? new Response('[]') : new Response('', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetch);
    const assets = new FetchAssetBundle('/');
    await expect(assets.loadText('assets/files/district.json')).resolves.toBe('[]');
    await expect(assets.loadText('assets/files/none.json')).rejects.toThrow('HTTP 404');
  });
});

describe('ending the app in the browser', () => {
  it('replaces the page with the closed screen', () => {
    // Stands for a running app, whose root element must be gone after the exit.
    document.body.innerHTML = '<div id="root"><button>首页</button></div>';
    new WebProcessControl().exit(0);
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toContain('应用已退出');
    expect(document.body.textContent).toContain('您可以关闭此页面');
  });
});

describe('the app version in the browser', () => {
  it('is the one the build was made with', async () => {
    // Without a native shell to ask, the values handed to the platform factory have to come back
    // unchanged.
    const built = { version: '2.3.4', build: '20304' };
    expect(await createCapacitorPlatform(built).appVersion.getInfo()).toEqual(built);
  });
});
