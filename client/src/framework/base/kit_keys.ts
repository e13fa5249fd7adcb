import { type RefObject, useEffect } from 'react';

/** Controls the UI kit draws as roles on plain elements without a place in the Tab order. */
const KIT_CONTROLS = 'a[role="button"]:not([href]):not([tabindex]), [role="switch"]:not([tabindex])';

/**
 * Gives the UI kit's pseudo-controls inside `root` (its picker's "取消" / "确定" anchors, its
 * switch) a place in the Tab order, and Enter / Space act on them as on a button. Returns the step
 * that removes the keys (the Tab stops stay; the controls are gone with their sheet or page).
 */
export function keyboardOperable(root: HTMLElement): () => void {
  for (const control of root.querySelectorAll<HTMLElement>(KIT_CONTROLS)) control.tabIndex = 0;
  const onKeyDown = (event: KeyboardEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.tagName === 'BUTTON' || target.tagName === 'INPUT') return;
    const role = target.getAttribute('role');
    if ((role !== 'button' && role !== 'switch') || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    target.click();
  };
  root.addEventListener('keydown', onKeyDown);
  return () => root.removeEventListener('keydown', onKeyDown);
}

/** `keyboardOperable` for the element behind the ref, while it is mounted. */
export function useKeyboardOperable(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = ref.current;
    return root ? keyboardOperable(root) : undefined;
  }, [ref]);
}
