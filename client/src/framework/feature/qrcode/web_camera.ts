import type { RgbaImage } from './qr_decoder';
import { coverSourceRect, type Rect } from './scan_window';

/** Why the camera cannot be used: refused, none there, not offered on this page, or it would not start. */
export type CameraProblem = 'denied' | 'missing' | 'insecure' | 'failed';

export class CameraError extends Error {
  constructor(readonly problem: CameraProblem) {
    super(`camera ${problem}`);
    this.name = 'CameraError';
  }
}

function errorName(error: unknown): string {
  return error !== null && typeof error === 'object' && 'name' in error ? String(error.name) : '';
}

/** Sorts a getUserMedia failure; older browsers use the names in the second place of each pair. */
export function cameraProblemOf(error: unknown): CameraProblem {
  switch (errorName(error)) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'denied';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'missing';
    default:
      return 'failed';
  }
}

/**
 * The back camera as a stream (any camera where there is no back one). Browsers
 * offer cameras only to pages served securely (https or localhost); elsewhere
 * `mediaDevices` is missing altogether.
 */
export async function openWebCamera(): Promise<MediaStream> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices || typeof devices.getUserMedia !== 'function') {
    throw new CameraError(globalThis.isSecureContext === false ? 'insecure' : 'missing');
  }
  try {
    return await devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
  } catch (error) {
    throw new CameraError(cameraProblemOf(error));
  }
}

export function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Frames are decoded at most this large; a window of 260 CSS pixels needs no more. */
const FRAME_MAX = 640;

/**
 * The pixels of `video` that show inside `windowRect` (in the coordinates of
 * the video element's own box), or null while the video has no picture yet.
 */
export function grabWindow(video: HTMLVideoElement, windowRect: Rect, canvas: HTMLCanvasElement): RgbaImage | null {
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return null;
  const source = coverSourceRect(
    video.videoWidth,
    video.videoHeight,
    video.clientWidth,
    video.clientHeight,
    windowRect,
  );
  if (source === null) return null;
  const scale = Math.min(1, FRAME_MAX / Math.max(source.width, source.height));
  const width = Math.max(1, Math.round(source.width * scale));
  const height = Math.max(1, Math.round(source.height * scale));
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, source.left, source.top, source.width, source.height, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}
