import { type RefObject, useEffect } from 'react';

/** Controls the UI kit draws as roles on plain elements without a place in the Tab order. */
const KIT_CONTROLS = 'a[role="button"]:not([href]):not([tabindex]), [role="switch"]:not([tabindex])';

/**
 * A picker wheel's current choice, which the kit reads out ("当前选择的是：…") beside two hidden
 * buttons that turn the wheel one item up or down.
 */
const WHEEL_CURRENT = 'adm-picker-view-column-accessible-current';
const WHEEL_STEP = 'adm-picker-view-column-accessible-button';

function giveTabStops(root: HTMLElement): void {
  for (const control of root.querySelectorAll<HTMLElement>(`${KIT_CONTROLS}, .${WHEEL_CURRENT}:not([tabindex])`)) {
    control.tabIndex = 0;
  }
}

/** Turns the wheel whose current choice has the focus one item up (-1) or down (1). */
function turnWheel(current: HTMLElement, step: -1 | 1): void {
  const steps = current.parentElement?.querySelectorAll<HTMLElement>(`.${WHEEL_STEP}`);
  steps?.[step < 0 ? 0 : 1]?.click();
}

/**
 * Gives the UI kit's pseudo-controls inside `root` (its picker's "取消" / "确定" anchors, its
 * switch, its wheels) a place in the Tab order, and Enter / Space act on them as on a button; on a
 * wheel the up and down arrows turn it. Wheels the kit draws anew (a city list after another
 * province) get theirs too. Returns the step that removes the keys (the Tab stops stay; the
 * controls are gone with their sheet or page).
 */
export function keyboardOperable(root: HTMLElement): () => void {
  giveTabStops(root);
  const redrawn = new MutationObserver(() => giveTabStops(root));
  redrawn.observe(root, { childList: true, subtree: true });
  const onKeyDown = (event: KeyboardEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.tagName === 'BUTTON' || target.tagName === 'INPUT') return;
    if (target.classList.contains(WHEEL_CURRENT) && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
      event.preventDefault();
      turnWheel(target, event.key === 'ArrowUp' ? -1 : 1);
      return;
    }
    const role = target.getAttribute('role');
    if ((role !== 'button' && role !== 'switch') || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    target.click();
  };
  root.addEventListener('keydown', onKeyDown);
  return () => {
    redrawn.disconnect();
    root.removeEventListener('keydown', onKeyDown);
  };
}

/** `keyboardOperable` for the element behind the ref, while it is mounted. */
export function useKeyboardOperable(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = ref.current;
    return root ? keyboardOperable(root) : undefined;
  }, [ref]);
}
