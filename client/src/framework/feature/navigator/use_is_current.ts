import { useCallback, useSyncExternalStore } from 'react';
import type { UiContext } from './ui_context';

/** Whether the view of `context` is the top of its route stack, following pushes and pops. */
export function useIsCurrent(context: UiContext): boolean {
  const navigator = context.navigator;
  const subscribe = useCallback(
    (onChange: () => void) => {
      navigator.addListener?.(onChange);
      return () => navigator.removeListener?.(onChange);
    },
    [navigator],
  );
  const current = () => context.isCurrent;
  return useSyncExternalStore(subscribe, current, current);
}
