/*
 * Checks the scanner's geometry: where the window lies, which part of a video frame shows through
 * it, and which codes count as inside. The mapping is tested by properties that hold for any frame
 * shape, with the scale worked out again here, and the clipping by exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { coverSourceRect, isInsideWindow, scanWindowRect } from './scan_window';

describe('scan window', () => {
  it('is a 260 square centred 60 px above the middle of the screen', () => {
    // 390 / 2 - 130 = 65 and 844 / 2 - 60 - 130 = 232; a box starting at top 20 moves the window
    // down to 252.
    expect(scanWindowRect(390, 844)).toEqual({ left: 65, top: 232, width: 260, height: 260 });
    expect(scanWindowRect(390, 844, 0, 20)).toEqual({ left: 65, top: 252, width: 260, height: 260 });
  });

  it.each<[string, number, number]>([
    ['a landscape camera on a portrait phone', 1280, 720],
    ['a portrait camera', 720, 1280],
    ['a square camera', 1000, 1000],
  ])('maps the window to the frame part seen through it, for %s', (_name, videoWidth, videoHeight) => {
    const [boxWidth, boxHeight] = [390, 844];
    // For 1280 x 720 the height decides the scale, 844 / 720 = 1.172, so the window covers about
    // 221.8 frame pixels, starting at left 529.1.
    const source = coverSourceRect(videoWidth, videoHeight, boxWidth, boxHeight, scanWindowRect(boxWidth, boxHeight));
    if (source === null) throw new Error('no source');
    const scale = Math.max(boxWidth / videoWidth, boxHeight / videoHeight);
    // The window keeps its shape and its size on screen, and sits centred across the frame.
    expect(source.width).toBeCloseTo(source.height, 6);
    expect(source.width * scale).toBeCloseTo(260, 6);
    expect(source.left + source.width / 2).toBeCloseTo(videoWidth / 2, 6);
    // Its centre is 60 screen pixels above the frame's centre.
    expect((videoHeight / 2 - (source.top + source.height / 2)) * scale).toBeCloseTo(60, 6);
  });

  it('clips the window to the frame and has nothing before the video has a size', () => {
    // The scale is 2 with no overflow: 150 / 2 = 75, and the right edge 410 / 2 = 205 is cut to
    // 100, leaving 25.
    const tiny = coverSourceRect(100, 100, 200, 200, { left: 150, top: 150, width: 260, height: 260 });
    expect(tiny).toEqual({ left: 75, top: 75, width: 25, height: 25 });
    expect(coverSourceRect(0, 0, 390, 844, scanWindowRect(390, 844))).toBeNull();
  });

  // Spans x 65..325 and y 232..492. The square at x 360 reaches in to 320, but its centre is
  // outside and that decides.
  const window = scanWindowRect(390, 844);
  const square = (x: number, y: number, half = 40): Array<[number, number]> => [
    [x - half, y - half],
    [x + half, y - half],
    [x + half, y + half],
    [x - half, y + half],
  ];

  it.each<[string, Array<[number, number]> | null, boolean]>([
    ['a code in the middle of the window', square(195, 362), true],
    ['a code whose centre is inside, its edge across the border', square(80, 362, 40), true],
    ['a code above the window', square(195, 150), false],
    ['a code beside the window', square(360, 362), false],
    ['a code without corners', null, true],
  ])('takes %s: %s', (_name, corners, inside) => {
    expect(isInsideWindow(corners, window)).toBe(inside);
  });
});
