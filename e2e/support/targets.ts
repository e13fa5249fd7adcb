import type { Page } from 'playwright-core';

/**
 * The controls on screen smaller than `minimum` CSS px in width or height (WCAG 2.2 AA asks 24),
 * as "class WxH" (links inside running text excepted, as the guideline does).
 */
export async function smallTargets(page: Page, minimum = 24): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="switch"], [role="tab"], [role="link"], [tabindex]:not([tabindex="-1"])',
    );
    const found: string[] = [];
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true }) || control.closest('[aria-hidden="true"], [inert]'))
        continue;
      if (control.tagName === 'A' && control.parentElement && getComputedStyle(control).display === 'inline') continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < least || box.height < least) {
        const name =
          control.className && typeof control.className === 'string'
            ? control.className.split(' ')[0]
            : control.tagName.toLowerCase();
        found.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return found;
  }, minimum);
}
