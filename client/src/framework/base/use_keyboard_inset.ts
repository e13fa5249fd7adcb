import { type RefObject, useEffect, useState } from 'react';

function isTextEntry(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image', 'range', 'color'].includes(element.type);
}

/**
 * Height of the on-screen keyboard while a text field inside the same page (or
 * sheet) as `anchor` has focus, else 0. Read from the visual viewport, which
 * shrinks under the keyboard while the layout viewport keeps its height; where
 * the whole web view resizes instead, both shrink together and this stays 0.
 */
export function useKeyboardInset(anchor: RefObject<HTMLElement | null>): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      const own = anchor.current;
      const scope = own?.closest('[data-page-root], .adm-popup-body') ?? document.body;
      const active = document.activeElement;
      const typing = isTextEntry(active) && scope.contains(active);
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      setInset(typing ? Math.max(0, Math.round(covered)) : 0);
    };
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
    };
  }, [anchor]);
  return inset;
}
