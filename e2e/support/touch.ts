import type { Locator, Page } from 'playwright-core';

/** Holds a finger on the middle of `target` for `holdMs` and lifts it (the kit has no long-press of its own). */
export async function longPress(page: Page, target: Locator, holdMs = 800): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to press is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger stays down: this wait is the press itself, not a wait for the app.
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Puts a finger on the middle of `target` and moves it up by `distance` pixels before lifting it: a scroll. */
export async function swipeUp(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to swipe is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    const touchPoints = [{ x, y: y - (distance * step) / steps }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    // The finger moves over about ten frames: these waits are the motion itself.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Two taps of a finger on the middle of `target`, the second `gapMs` after the first (counted from
 * when the first was sent, so that the round trips of sending them do not stretch the gap), wherever
 * the second one lands. Resolves with the gap between the two taps as the page saw them.
 */
export async function tapTwice(page: Page, target: Locator, gapMs: number): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    const seen = window as unknown as { taps?: number[] };
    if (seen.taps) return;
    const taps: number[] = [];
    seen.taps = taps;
    // When the finger lifted, not when a busy page got round to the handler.
    document.addEventListener('touchend', (event) => taps.push(event.timeStamp), { capture: true });
  });
  const sent = Date.now();
  await page.touchscreen.tap(x, y);
  // The pause between the finger's two taps is the gesture itself, not a wait for the app.
  await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - sent)));
  await page.touchscreen.tap(x, y);
  const taps = await page.evaluate(() => (window as unknown as { taps: number[] }).taps.slice(-2));
  return taps[1] - taps[0];
}
