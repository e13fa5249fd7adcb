/** Set on the root element while the shopper moves through the app with keys rather than taps. */
export const KEYBOARD_MODE_ATTRIBUTE = 'data-keyboard';

/** Keys that move the focus or act on it; typing into a field does not count. */
const NAVIGATION_KEYS = new Set(['Tab', 'Enter', ' ', 'Escape', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/**
 * Keeps `data-keyboard` on the document's root element from a navigation key to the next tap, so
 * that styles can ring the focused text field for keyboards only (a tapped field shows its caret).
 */
export function followInputMode(doc: Document): () => void {
  const root = doc.documentElement;
  const onKey = (event: KeyboardEvent) => {
    if (NAVIGATION_KEYS.has(event.key)) root.setAttribute(KEYBOARD_MODE_ATTRIBUTE, '');
  };
  const onPointer = () => root.removeAttribute(KEYBOARD_MODE_ATTRIBUTE);
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
    onPointer();
  };
}
