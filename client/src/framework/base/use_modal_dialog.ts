import { type RefObject, useEffect, useRef } from 'react';

const TITLE = 'h1, h2, h3, h4, h5, h6, [data-dialog-title]';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let titleIds = 0;

// Hosts that stay reachable under any dialog: the notices (a live region), the overlay layer and
// the pane that takes a sheet's first taps while it opens (it must still catch them).
const KEPT_REACHABLE = '.notice-host, .overlay-host, .opening-guard-screen';

// How many open dialogs keep each element out of reach: with dialogs over dialogs, an element
// comes back only when the last one that hid it closes.
const hiddenBy = new Map<HTMLElement, number>();

/** The dialogs open now, in the order they opened. */
const openDialogs: HTMLElement[] = [];

/** Whether an entry of the overlay layer lies above the one holding `dialog` (entries render bottom first). */
function overlayEntryAbove(dialog: HTMLElement): boolean {
  const entry = dialog.closest('.overlay-host-entry');
  return entry?.nextElementSibling != null;
}

/**
 * Takes everything beside the dialog's branch of the page out of reach (and out of the screen
 * reader's view) while it is open; returns the step that gives it back. Overlay entries above the
 * dialog's own (a sheet over an advert) stay reachable: they lie on top of it.
 */
function hideOthers(dialog: HTMLElement): () => void {
  const hidden: HTMLElement[] = [];
  // From the dialog's parent: its own dim or barrier stays tappable.
  const start = dialog.parentElement ?? dialog;
  for (let node: HTMLElement = start; node.parentElement && node !== document.body; node = node.parentElement) {
    const inOverlayHost = node.classList.contains('overlay-host-entry');
    let above = false;
    for (const sibling of node.parentElement.children) {
      if (sibling === node) {
        above = true;
        continue;
      }
      if (!(sibling instanceof HTMLElement)) continue;
      if (inOverlayHost && above) continue;
      // Out of reach for another reason (a covered route entry): not ours to give back.
      if (sibling.hasAttribute('inert') && !hiddenBy.has(sibling)) continue;
      if (sibling.matches(KEPT_REACHABLE) || sibling.querySelector(KEPT_REACHABLE)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      hiddenBy.set(sibling, (hiddenBy.get(sibling) ?? 0) + 1);
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
  }
  return () => {
    for (const sibling of hidden) {
      const count = (hiddenBy.get(sibling) ?? 1) - 1;
      if (count > 0) {
        hiddenBy.set(sibling, count);
        continue;
      }
      hiddenBy.delete(sibling);
      sibling.removeAttribute('inert');
      sibling.removeAttribute('aria-hidden');
    }
  };
}

/**
 * Makes the element a modal dialog for screen readers and keyboards: it is named by its first
 * heading (unless it already has a name), takes the focus and keeps Tab inside itself and the rest
 * of the page out of reach, and Escape calls `onEscape()` (when it gives one). Returns the step that
 * undoes it all and gives the focus back to where it was when the dialog opened.
 */
export function makeModalDialog(dialog: HTMLElement, onEscape: () => (() => void) | null): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (!dialog.hasAttribute('role')) dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  if (!dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
    const title = dialog.querySelector<HTMLElement>(TITLE);
    if (title) {
      if (!title.id) title.id = `dialog-title-${++titleIds}`;
      dialog.setAttribute('aria-labelledby', title.id);
    }
  }
  const showOthers = hideOthers(dialog);
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  // A dialog that opens beneath another (an advert under the login sheet) leaves it the focus.
  if (!dialog.contains(document.activeElement) && !overlayEntryAbove(dialog)) dialog.focus({ preventScroll: true });

  const onKeyDown = (event: KeyboardEvent) => {
    const close = event.key === 'Escape' ? onEscape() : null;
    if (close) {
      event.preventDefault();
      event.stopPropagation();
      close();
      return;
    }
    if (event.key !== 'Tab') return;
    const reachable = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (element) => element.getClientRects().length > 0,
    );
    if (reachable.length === 0) {
      event.preventDefault();
      return;
    }
    const first = reachable[0];
    const last = reachable[reachable.length - 1];
    if (event.shiftKey && (document.activeElement === first || document.activeElement === dialog)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
  dialog.addEventListener('keydown', onKeyDown);
  openDialogs.push(dialog);
  return () => {
    dialog.removeEventListener('keydown', onKeyDown);
    openDialogs.splice(openDialogs.indexOf(dialog), 1);
    showOthers();
    // A dialog still open (an advert that came beneath a sheet) takes the focus next; else it goes
    // back to the control that opened this one, if that is still on screen.
    const still = openDialogs.filter((other) => other.isConnected && !other.closest('[inert]')).pop();
    const back = opener?.isConnected && !opener.closest('[inert]') ? opener : null;
    if (still && !(back && still.contains(back))) still.focus({ preventScroll: true });
    else back?.focus({ preventScroll: true });
  };
}

/** `makeModalDialog` for the element behind the returned ref, from its mount to its unmount. */
export function useModalDialog<T extends HTMLElement>(onEscape: (() => void) | null): RefObject<T | null> {
  const ref = useRef<T>(null);
  const onEscapeRef = useRef(onEscape);
  onEscapeRef.current = onEscape;

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    return makeModalDialog(dialog, () => onEscapeRef.current);
  }, []);

  return ref;
}
