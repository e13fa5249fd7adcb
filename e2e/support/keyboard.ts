import type { Locator, Page } from 'playwright-core';

/** Whether the control holds the focus. */
export const focused = (control: Locator) => control.evaluate((element) => element === document.activeElement);

/**
 * Presses Tab (Shift+Tab with `backwards`) until the control holds the focus, as a keyboard user
 * moves to it; fails when it is not reached within `limit` presses.
 */
export async function tabTo(page: Page, control: Locator, { limit = 60, backwards = false } = {}): Promise<void> {
  await control.waitFor();
  for (let press = 0; press < limit; press++) {
    if (await focused(control)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  if (await focused(control)) return;
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? 'nothing');
  throw new Error(`Tab did not reach ${control} in ${limit} presses; the focus is on ${at}`);
}

/** Moves the focus to the control with Tab and presses Enter on it. */
export async function activate(page: Page, control: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press(key);
}

/** Moves the focus to the field with Tab and types the text into it. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

/** The element holding the focus, in a few words (its accessible text or its tag). */
export function focusName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().slice(0, 40);
  });
}
