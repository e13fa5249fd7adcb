/** Where the scanner looks: a square window a little above the middle of the screen. */

/** Side of the scan window, in CSS pixels. */
export const SCAN_WINDOW_SIZE = 260;
/** How far the window's centre lies above the centre of the screen. */
export const SCAN_WINDOW_LIFT = 60;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The scan window inside a box of `width` x `height` whose top-left corner is at (`left`, `top`). */
export function scanWindowRect(width: number, height: number, left = 0, top = 0): Rect {
  return {
    left: left + width / 2 - SCAN_WINDOW_SIZE / 2,
    top: top + height / 2 - SCAN_WINDOW_LIFT - SCAN_WINDOW_SIZE / 2,
    width: SCAN_WINDOW_SIZE,
    height: SCAN_WINDOW_SIZE,
  };
}

/**
 * The part of a video frame (`videoWidth` x `videoHeight`) that shows in `rect`
 * of a box (`boxWidth` x `boxHeight`) the video fills with "cover" fitting:
 * scaled until it covers the box, centred, the overflow cut off. Clipped to the
 * frame; null while the video has no size yet.
 */
export function coverSourceRect(
  videoWidth: number,
  videoHeight: number,
  boxWidth: number,
  boxHeight: number,
  rect: Rect,
): Rect | null {
  if (videoWidth <= 0 || videoHeight <= 0 || boxWidth <= 0 || boxHeight <= 0) return null;
  const scale = Math.max(boxWidth / videoWidth, boxHeight / videoHeight);
  const offsetX = (videoWidth * scale - boxWidth) / 2;
  const offsetY = (videoHeight * scale - boxHeight) / 2;
  const left = Math.max(0, (rect.left + offsetX) / scale);
  const top = Math.max(0, (rect.top + offsetY) / scale);
  const right = Math.min(videoWidth, (rect.left + rect.width + offsetX) / scale);
  const bottom = Math.min(videoHeight, (rect.top + rect.height + offsetY) / scale);
  if (right <= left || bottom <= top) return null;
  return { left, top, width: right - left, height: bottom - top };
}

/** Whether a code with these corners lies in `rect`: its centre does. Codes without corners count as inside. */
export function isInsideWindow(corners: ReadonlyArray<readonly [number, number]> | null, rect: Rect): boolean {
  if (corners === null || corners.length === 0) return true;
  const x = corners.reduce((sum, [cx]) => sum + cx, 0) / corners.length;
  const y = corners.reduce((sum, [, cy]) => sum + cy, 0) / corners.length;
  return x >= rect.left && x <= rect.left + rect.width && y >= rect.top && y <= rect.top + rect.height;
}
