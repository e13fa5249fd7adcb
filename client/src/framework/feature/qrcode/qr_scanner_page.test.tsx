/*
 * Drives QrcodeUtil.scan from a real route stack through the lazily loaded scanner page and back,
 * with a fake platform or a stubbed browser in place of the camera. A test first sets up the
 * camera, then opens the scanner, then emits codes or leaves, and checks both the text scan
 * resolves with and the number of routes. That number is 3 while the scanner is open and 2 once it
 * has closed, so a page closed twice shows up as a missing route.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraAccess, ScannedBarcode } from '../../../platform/platform';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { createRouteStack, RouteStack } from '../navigator/route_stack';
import type { RouteStackController } from '../navigator/route_stack_controller';
import { QrcodeUtil } from './qrcode_util';

// jsdom's screen is 1024 x 768: the window spans x 382..642, y 194..454.
const inWindow = (text: string | null, x = 512, y = 324): ScannedBarcode => ({
  text,
  corners: [
    [x - 30, y - 30],
    [x + 30, y - 30],
    [x + 30, y + 30],
    [x - 30, y + 30],
  ],
});

/**
 * The controller of the running test, kept here so that afterEach can dispose of it even when the
 * test fails halfway.
 */
let stack: RouteStackController | null = null;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  stack?.dispose();
  stack = null;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A page over the first one, with the scanner opened from it; resolves once the scanner shows. */
async function openScanner(): Promise<{ result: Promise<string>; routes: RouteStackController }> {
  const routes = createRouteStack(
    new Map([
      ['/', () => <div>first</div>],
      ['/form', () => <div>home</div>],
    ]),
    '/',
  );
  // Stored before anything is rendered, so a failure in a later step still leaves it to afterEach.
  stack = routes;
  render(<RouteStack controller={routes} followHistory={false} />);
  act(() => {
    void routes.push('/form');
  });
  // Entry 0 is the first page and entry 1 is the form. Its context is read after the push has been
  // rendered, because scan returns early for a context that is not mounted.
  const home = routes.entries[1].context;
  let result!: Promise<string>;
  act(() => {
    // Kept and not awaited: the promise settles only when the scanner closes, so waiting for it
    // here would block the test.
    result = QrcodeUtil.scan(home);
  });
  // The scanner's chunk is imported the first time; under a loaded machine that takes a while.
  await screen.findByText('扫一扫', undefined, { timeout: 5000 });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it to settle.
  return { result, routes };
}

function nativeScanner(access: CameraAccess = 'granted') {
  const scanner = getFakePlatform().barcodeScanner;
  scanner.isNative = true;
  scanner.access = access;
  return scanner;
}

describe('QrcodeUtil.scan with the phone scanner', () => {
  it('closes with one result when two codes are seen at once, and ignores later detections', async () => {
    const scanner = nativeScanner();
    const { result, routes } = await openScanner();
    await waitFor(() => expect(scanner.scanning).toBe(true));
    act(() => {
      // Centres 480 and 560 both lie within 382..642, so either code would do and the first in the
      // list wins. The second emission follows in the same act, where the pass of ScanOnce is
      // already spent.
      scanner.emitCodes([inWindow('RECEIVER-1', 480), inWindow('RECEIVER-2', 560)]);
      scanner.emitCodes([inWindow('RECEIVER-3')]);
    });
    await expect(result).resolves.toBe('RECEIVER-1');
    // Only the scanner went: the page below it is still there.
    expect(routes.entries).toHaveLength(2);
    expect(screen.getByText('home')).toBeVisible();
    await waitFor(() => expect(scanner.stops).toBe(1));
  });

  it('reads only codes inside the window', async () => {
    const scanner = nativeScanner();
    const { result, routes } = await openScanner();
    await waitFor(() => expect(scanner.scanning).toBe(true));
    // One centre is above the window (120 < 194), the other to its right (900 > 642). The three
    // routes show that neither closed the page.
    act(() => scanner.emitCodes([inWindow('ABOVE', 512, 120), inWindow('BESIDE', 900, 324)]));
    expect(routes.entries).toHaveLength(3);
    // That INSIDE still gets through shows that codes outside the window do not use up the single
    // pass.
    act(() => scanner.emitCodes([inWindow('ABOVE', 512, 120), inWindow('INSIDE')]));
    await expect(result).resolves.toBe('INSIDE');
  });

  it('yields the empty text for a code without text', async () => {
    const scanner = nativeScanner();
    const { result } = await openScanner();
    await waitFor(() => expect(scanner.scanning).toBe(true));
    // The page pops with null here, and scan turns anything that is not a string into the empty
    // text.
    act(() => scanner.emitCodes([inWindow(null)]));
    await expect(result).resolves.toBe('');
  });

  it.each<[string, () => Promise<void>]>([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back action', async () => act(() => getFakePlatform().systemBack.emitBack())],
  ])('yields the empty text when left by %s, and stops the camera', async (_name, leave) => {
    const scanner = nativeScanner();
    const { result, routes } = await openScanner();
    await waitFor(() => expect(scanner.scanning).toBe(true));
    await leave();
    await expect(result).resolves.toBe('');
    await waitFor(() => expect(scanner.stops).toBe(1));
    // Leaving took the one pass. If this code got through as well, a second pop could remove the
    // form, leaving one route instead of two.
    act(() => scanner.emitCodes([inWindow('TOO-LATE')]));
    expect(routes.entries).toHaveLength(2);
  });
});

describe('QrcodeUtil.scan without a camera', () => {
  const denied = /未获得相机权限，无法扫码/;
  const missing = /未找到可用的相机/;

  function stubMediaDevices(getUserMedia: (() => Promise<MediaStream>) | null, secure = true): void {
    vi.stubGlobal('isSecureContext', secure);
    // Defined as configurable, so that the next case can define it again and afterEach can delete
    // it. The isSecureContext stub is undone by unstubAllGlobals.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: getUserMedia ? { getUserMedia } : undefined,
    });
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it.each<[string, () => void, RegExp]>([
    ['a browser without cameras', () => stubMediaDevices(null), missing],
    ['a page not served securely', () => stubMediaDevices(null, false), /需通过 https 打开/],
    [
      'a refused camera in the browser',
      () => stubMediaDevices(() => Promise.reject(new DOMException('no', 'NotAllowedError'))),
      denied,
    ],
    [
      'a browser whose camera is gone',
      () => stubMediaDevices(() => Promise.reject(new DOMException('no', 'NotFoundError'))),
      missing,
    ],
    [
      'a camera in use elsewhere',
      () => stubMediaDevices(() => Promise.reject(new DOMException('busy', 'NotReadableError'))),
      /相机启动失败/,
    ],
    ['a refused camera on the phone', () => nativeScanner('denied'), denied],
    ['a phone without a camera', () => nativeScanner('unavailable'), missing],
    [
      'a phone camera that does not start',
      () => {
        nativeScanner().startError = new Error('camera busy');
      },
      /相机启动失败/,
    ],
  ])('says so on %s and still offers the gallery', async (_name, arrange, message) => {
    // Has to come before the scanner opens, since the page chooses between native and browser
    // camera as it renders.
    arrange();
    const { routes } = await openScanner();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: '相册' })).toBeVisible();
    // A camera problem only sets a message; the scanner stays open for the gallery.
    expect(routes.entries).toHaveLength(3);
  });

  it('stops the browser camera when the user leaves', async () => {
    const track = { stop: vi.fn() };
    const stream = { getTracks: () => [track] } as unknown as MediaStream;
    stubMediaDevices(() => Promise.resolve(stream));
    // jsdom does not implement play, so it is replaced by one that resolves at once.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { result } = await openScanner();
    const video = document.querySelector('video') as HTMLVideoElement & { srcObject: unknown };
    // Waits until the stream is attached, so that leaving really has a running camera to stop.
    await waitFor(() => expect(video.srcObject).toBe(stream));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe('');
    expect(track.stop).toHaveBeenCalledOnce();
  });
});
