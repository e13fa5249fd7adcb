import { useCallback, useEffect, useRef } from 'react';
import { openHistoryLayer } from './history_layers';

/**
 * Gives a layer shown outside the route stack (a document over the consent box) an entry of its
 * own in the browser's history while `open` (see `openHistoryLayer`): the browser's back closes it
 * as the layer's own back does (`onClose`). Returns the layer's own back: a step back in the
 * history, whose arrival closes it.
 */
export function useHistoryLayer(open: boolean, onClose: () => void): () => void {
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useEffect(() => {
    if (!open) return;
    const layer = openHistoryLayer(() => onCloseRef.current());
    return () => layer.close();
  }, [open]);

  return useCallback(() => window.history.back(), []);
}
