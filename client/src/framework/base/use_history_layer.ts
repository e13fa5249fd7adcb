import { useCallback, useEffect, useRef } from 'react';

/** Our mark in `history.state` on the entry of a layer shown outside the route stack. */
const LAYER_KEY = 'historyLayer';

function isLayerEntry(state: unknown): boolean {
  return state !== null && typeof state === 'object' && (state as Record<string, unknown>)[LAYER_KEY] === true;
}

/**
 * Gives a layer shown outside the route stack (a document over the consent box) an entry of its
 * own in the browser's history while `open`: the browser's back closes it as the layer's own back
 * does (`onClose`), and a step forward onto the entry of a layer already closed is taken back, so
 * that the history and what is on screen stay one to one. Returns the layer's own back: a step
 * back in the history, whose arrival closes it.
 */
export function useHistoryLayer(open: boolean, onClose: () => void): () => void {
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const openRef = useRef(open);

  useEffect(() => {
    openRef.current = open;
    if (!open) return;
    const base = window.history.state;
    const state = base !== null && typeof base === 'object' ? base : {};
    window.history.pushState({ ...state, [LAYER_KEY]: true }, '', window.location.href);
  }, [open]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      if (isLayerEntry(event.state)) {
        if (!openRef.current) window.history.back();
        return;
      }
      if (openRef.current) {
        openRef.current = false;
        onCloseRef.current();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  return useCallback(() => window.history.back(), []);
}
