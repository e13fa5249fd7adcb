import { type RefObject, useEffect, useRef } from 'react';

const TITLE = 'h1, h2, h3, h4, h5, h6, [data-dialog-title]';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let titleIds = 0;

// Hosts that stay reachable under any dialog: the notices (a live region) and the overlay layer.
const KEPT_REACHABLE = '.notice-host, .overlay-host';

/**
 * Takes everything beside the dialog's branch of the page out of reach (and out of the screen
 * reader's view) while it is open; returns the step that gives it back.
 */
function hideOthers(dialog: HTMLElement): () => void {
  const hidden: HTMLElement[] = [];
  // From the dialog's parent: its own dim or barrier stays tappable.
  const start = dialog.parentElement ?? dialog;
  for (let node: HTMLElement = start; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (!(sibling instanceof HTMLElement) || sibling === node || sibling.hasAttribute('inert')) continue;
      if (sibling.matches(KEPT_REACHABLE) || sibling.querySelector(KEPT_REACHABLE)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
  }
  return () => {
    for (const sibling of hidden) {
      sibling.removeAttribute('inert');
      sibling.removeAttribute('aria-hidden');
    }
  };
}

/**
 * Makes the element a modal dialog for screen readers and keyboards: it is named by its first
 * heading (unless it already has a name), takes the focus when it opens and gives it back to
 * where it was when it closes, keeps Tab inside itself and the rest of the page out of reach,
 * and Escape calls `onEscape`.
 */
export function useModalDialog<T extends HTMLElement>(onEscape: (() => void) | null): RefObject<T | null> {
  const ref = useRef<T>(null);
  const onEscapeRef = useRef(onEscape);
  onEscapeRef.current = onEscape;

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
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
    if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && onEscapeRef.current) {
        event.preventDefault();
        event.stopPropagation();
        onEscapeRef.current();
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
    return () => {
      dialog.removeEventListener('keydown', onKeyDown);
      showOthers();
      // Back to the control that opened it, if that is still on screen.
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, []);

  return ref;
}
