import { type RefObject, useEffect, useRef } from 'react';

/** What a newly shown page puts the focus on: its heading. */
const PAGE_HEADING = 'h1, h2, [data-page-title]';

/** How long a page that is still loading its code may take to show its heading. */
const HEADING_WAIT_MS = 3000;

/** Whether the element is the target of a page change's focus, not a control (it draws no ring). */
export const PAGE_FOCUS_ATTRIBUTE = 'data-page-focus';

function focusTarget(entry: HTMLElement): HTMLElement {
  const heading = [...entry.querySelectorAll<HTMLElement>(PAGE_HEADING)].find(
    (element) => !element.closest('[hidden], [aria-hidden="true"]'),
  );
  return heading ?? entry;
}

function focusPage(entry: HTMLElement): void {
  const target = focusTarget(entry);
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.setAttribute(PAGE_FOCUS_ATTRIBUTE, '');
  target.focus({ preventScroll: true });
}

/**
 * Moves the focus the way a page change should for keyboards and screen readers: a page pushed on
 * top takes it on its heading (once its code has drawn one); a page uncovered again gives it back
 * to the element that held it when it was covered. Does nothing for the first page of the stack or
 * while the focus already lies inside the page (a field that focuses itself).
 */
export function usePageFocus(ref: RefObject<HTMLElement | null>, top: boolean, pushed: boolean): void {
  const heldWhenCovered = useRef<HTMLElement | null>(null);
  const wasTop = useRef<boolean | null>(null);

  useEffect(() => {
    const entry = ref.current;
    const before = wasTop.current;
    wasTop.current = top;
    if (!entry) return;
    if (!top) {
      // Covered: remember where the focus was.
      const active = document.activeElement;
      if (before && active instanceof HTMLElement && entry.contains(active)) heldWhenCovered.current = active;
      return;
    }
    if (before === null && !pushed) return;
    if (before === false) {
      const back = heldWhenCovered.current;
      heldWhenCovered.current = null;
      if (back?.isConnected && !entry.contains(document.activeElement)) back.focus({ preventScroll: true });
      return;
    }
    // Newly pushed: wait for the heading of a page whose code is still loading.
    if (entry.contains(document.activeElement)) return;
    if (entry.querySelector(PAGE_HEADING)) {
      focusPage(entry);
      return;
    }
    const observer = new MutationObserver(() => {
      if (!entry.querySelector(PAGE_HEADING)) return;
      stop();
      if (!entry.contains(document.activeElement)) focusPage(entry);
    });
    const timer = setTimeout(() => {
      stop();
      if (!entry.contains(document.activeElement)) focusPage(entry);
    }, HEADING_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(entry, { childList: true, subtree: true });
    return stop;
  }, [ref, top, pushed]);
}
