import { type RefObject, useEffect, useRef } from 'react';
import type { BarcodeScanner } from '../../../platform/platform';
import { LogUtil } from '../../base/log_util';
import { decodeQrImage } from './qr_decoder';
import { isInsideWindow, type Rect, scanWindowRect } from './scan_window';
import { CameraError, type CameraProblem, grabWindow, openWebCamera, stopStream } from './web_camera';

/** Camera frames are looked at this often in the browser. */
export const FRAME_INTERVAL_MS = 150;

export interface CameraCallbacks {
  /** A code was read inside the window: its text, or null when it carries none. */
  onCode: (text: string | null) => void;
  onProblem: (problem: CameraProblem) => void;
}

/** The callbacks of the latest render, for effects that run once. */
function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/**
 * The phone's scanner: asks for the camera, runs it while the page is shown and
 * passes on the first code of each detection that lies inside the window of
 * `page` (the scanner reports codes anywhere on the screen).
 */
export function useNativeCamera(
  scanner: BarcodeScanner,
  page: RefObject<HTMLElement | null>,
  callbacks: CameraCallbacks,
): void {
  const latest = useLatest(callbacks);
  useEffect(() => {
    if (!scanner.isNative) return;
    let active = true;
    let stop: (() => Promise<void>) | null = null;
    const windowOnScreen = (): Rect => {
      // The page fills the screen; before it has been laid out, the screen stands in for it.
      const box = page.current?.getBoundingClientRect();
      return box && box.width > 0 && box.height > 0
        ? scanWindowRect(box.width, box.height, box.left, box.top)
        : scanWindowRect(window.innerWidth, window.innerHeight);
    };
    const start = async () => {
      const access = await scanner.requestCamera();
      if (!active) return;
      if (access !== 'granted') {
        latest.current.onProblem(access === 'denied' ? 'denied' : 'missing');
        return;
      }
      const stopper = await scanner.start((codes) => {
        if (!active) return;
        const rect = windowOnScreen();
        const hit = codes.find((code) => isInsideWindow(code.corners, rect));
        if (hit) latest.current.onCode(hit.text);
      });
      if (active) stop = stopper;
      else await stopper();
    };
    start().catch((error: unknown) => {
      LogUtil.error(`Scanner start failed: ${String(error)}`);
      if (active) latest.current.onProblem('failed');
    });
    return () => {
      active = false;
      stop?.().catch((error: unknown) => LogUtil.error(`Scanner stop failed: ${String(error)}`));
    };
  }, [scanner, page, latest]);
}

/**
 * The browser's camera in `video`: every FRAME_INTERVAL_MS the part of the
 * picture inside the window is decoded, until a code is read or the page goes.
 */
export function useWebCamera(
  scanner: BarcodeScanner,
  video: RefObject<HTMLVideoElement | null>,
  callbacks: CameraCallbacks,
): void {
  const latest = useLatest(callbacks);
  useEffect(() => {
    if (scanner.isNative) return;
    let active = true;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const look = () => {
      const element = video.current;
      if (!active || !element) return;
      const frame = grabWindow(element, scanWindowRect(element.clientWidth, element.clientHeight), canvas);
      const text = frame ? decodeQrImage(frame) : null;
      if (text !== null) {
        latest.current.onCode(text);
        return;
      }
      timer = setTimeout(look, FRAME_INTERVAL_MS);
    };
    const start = async () => {
      const opened = await openWebCamera();
      const element = video.current;
      if (!active || !element) {
        stopStream(opened);
        return;
      }
      stream = opened;
      element.srcObject = opened;
      // Muted inline video may play without a gesture; frames are looked at either way.
      await element.play().catch(() => {});
      if (active) look();
    };
    start().catch((error: unknown) => {
      if (!active) return;
      if (!(error instanceof CameraError)) LogUtil.error(`Camera start failed: ${String(error)}`);
      latest.current.onProblem(error instanceof CameraError ? error.problem : 'failed');
    });
    const element = video.current;
    return () => {
      active = false;
      clearTimeout(timer);
      if (stream) stopStream(stream);
      if (element) element.srcObject = null;
    };
  }, [scanner, video, latest]);
}
