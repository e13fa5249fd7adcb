import type { Locator, Page } from 'playwright-core';

/**
 * Sets the text of what is on screen to `factor` times its size, as a phone's font scale or the
 * browser's text size does (fixed line heights grow with it). Elements shown later are scaled by
 * calling it again: an element whose size came from an already scaled parent is left as it is.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((by) => {
    const all = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
      (element) => !element.hasAttribute('data-text-scaled') && !(element instanceof SVGElement),
    );
    // Read every size first: writing one changes what its children inherit.
    const sizes = all.map((element) => {
      const style = getComputedStyle(element);
      const parent = element.parentElement;
      const inherited =
        parent?.hasAttribute('data-text-scaled') && getComputedStyle(parent).fontSize === style.fontSize;
      return { element, inherited, font: Number.parseFloat(style.fontSize), line: style.lineHeight };
    });
    for (const { element, inherited, font, line } of sizes) {
      element.setAttribute('data-text-scaled', '');
      if (inherited) continue;
      element.style.setProperty('font-size', `${font * by}px`, 'important');
      if (line.endsWith('px'))
        element.style.setProperty('line-height', `${Number.parseFloat(line) * by}px`, 'important');
    }
  }, factor);
}

/**
 * Texts that run past the right edge of the screen or are cut off inside their box without an
 * ellipsis, outside the rows that scroll sideways by design (banners, chip rows). Text kept for
 * screen readers only is clipped on purpose.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (element: Element | null): boolean => {
      for (let node = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') return true;
        if (node.classList.contains('adm-swiper') || node.classList.contains('adm-notice-bar')) return true;
      }
      return false;
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const owner = text.parentElement;
      if (!owner || !text.textContent?.trim() || owner.closest('[aria-hidden="true"], [inert], .visually-hidden'))
        continue;
      const box = owner.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(owner).visibility === 'hidden' || scrollsSideways(owner)) continue;
      const style = getComputedStyle(owner);
      const cut =
        style.overflow.includes('hidden') &&
        style.textOverflow !== 'ellipsis' &&
        style.webkitLineClamp === 'none' &&
        owner.scrollWidth > owner.clientWidth + 1;
      if (box.right > width + 1 || cut) found.push(text.textContent.trim().slice(0, 30));
    }
    return found;
  });
}

/** Pairs of texts (or a text and an icon) on screen that lie over each other. */
export async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Covered pages keep their layout: only what is seen counts.
    const shownBox = (element: Element) =>
      !element.closest('[aria-hidden="true"], [inert], .visually-hidden') &&
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    // Text scrolled out of its scrolling box is not on screen.
    const insideClips = (owner: Element, box: DOMRect) => {
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      for (let node: Element | null = owner; node; node = node.parentElement) {
        if (getComputedStyle(node).overflow === 'visible') continue;
        const clip = node.getBoundingClientRect();
        if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) return false;
      }
      return true;
    };
    const boxes: { label: string; box: DOMRect; owner: Element }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const owner = text.parentElement;
      if (!owner || !text.textContent?.trim() || !shownBox(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const box of range.getClientRects()) {
        if (box.width === 0 || box.height === 0 || !insideClips(owner, box)) continue;
        boxes.push({ label: text.textContent.trim().slice(0, 12), box, owner });
      }
    }
    for (const icon of document.querySelectorAll('.adm-tab-bar-item-icon svg, .personal-shortcut-icon svg')) {
      if (!shownBox(icon)) continue;
      const box = icon.getBoundingClientRect();
      if (box.width > 0) boxes.push({ label: 'icon', box, owner: icon });
    }
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        if (boxes[i].owner === boxes[j].owner) continue;
        const a = boxes[i].box;
        const b = boxes[j].box;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // A few pixels of shared line box are normal; a real overlap covers glyphs.
        if (across > 4 && down > Math.min(a.height, b.height) / 3) {
          found.push(`${boxes[i].label} / ${boxes[j].label} at ${Math.round(a.top)},${Math.round(b.top)}`);
        }
      }
    }
    return found;
  });
}

/** Whether the page scrolls sideways anywhere outside the rows made to. */
export async function scrollsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) return true;
    for (const body of document.querySelectorAll<HTMLElement>('.page-body')) {
      if (body.closest('[inert]')) continue;
      if (getComputedStyle(body).overflowX !== 'hidden' && body.scrollWidth > body.clientWidth + 1) return true;
    }
    return false;
  });
}

/** The control is fully on screen and a tap at its centre reaches it (nothing lies over it). */
export async function reachable(control: Locator): Promise<boolean> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inside =
      box.left >= -1 &&
      box.top >= -1 &&
      box.right <= document.documentElement.clientWidth + 1 &&
      box.bottom <= document.documentElement.clientHeight + 1;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inside && hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
  });
}

/** Texts matching `pattern` on screen that an ellipsis cuts short (a price shown as "¥ ··"). */
export async function shortenedTexts(page: Page, pattern: RegExp): Promise<string[]> {
  return page.evaluate(
    ({ source, flags }) => {
      const wanted = new RegExp(source, flags);
      return [...document.querySelectorAll<HTMLElement>('body *')]
        .filter(
          (element) =>
            element.childElementCount === 0 &&
            wanted.test(element.textContent ?? '') &&
            element.checkVisibility() &&
            !element.closest('[aria-hidden="true"], [inert]') &&
            getComputedStyle(element).textOverflow === 'ellipsis' &&
            element.scrollWidth > element.clientWidth + 1,
        )
        .map((element) => (element.textContent ?? '').trim());
    },
    { source: pattern.source, flags: pattern.flags },
  );
}

/** Labels of shown buttons holding only text whose text reaches outside the button. */
export async function labelsOutsideButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="button"]')]
      .filter(
        (button) =>
          button.childElementCount === 0 &&
          button.checkVisibility() &&
          !button.closest('[aria-hidden="true"], [inert]'),
      )
      .filter((button) => {
        const box = button.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(button);
        return [...range.getClientRects()].some(
          (line) =>
            line.width > 0 &&
            (line.left < box.left - 1 ||
              line.right > box.right + 1 ||
              line.top < box.top - 1 ||
              line.bottom > box.bottom + 1),
        );
      })
      .map((button) => (button.textContent ?? '').trim().slice(0, 30)),
  );
}
