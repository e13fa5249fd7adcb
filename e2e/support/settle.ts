import type { Page } from 'playwright-core';

/**
 * Every animation on the page that ends has ended (a sheet sliding in, a page fading), or
 * `capMs` has passed: an animation that keeps going is not waited for beyond that.
 */
export async function animationsDone(page: Page, capMs = 1500): Promise<void> {
  await page.evaluate(
    (cap) =>
      Promise.race([
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Number.NaN))
            .map((animation) => animation.finished.catch(() => undefined)),
        ),
        new Promise((resolve) => setTimeout(resolve, cap)),
      ]),
    capMs,
  );
}

/** The page has drawn twice since now: what a tap or a reply set going is on screen. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
