import { useEffect, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * A model created once with the view that owns it and disposed when that view
 * goes. Disposal waits one task so that React's strict-mode remount (unmount and
 * mount again at once) keeps the model alive.
 */
export function useOwnedModel<T extends ChangeNotifier>(create: () => T): T {
  const [model] = useState(create);
  useEffect(() => {
    const pending = pendingDisposals.get(model);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingDisposals.delete(model);
    }
    return () => {
      pendingDisposals.set(
        model,
        setTimeout(() => {
          pendingDisposals.delete(model);
          model.dispose();
        }, 0),
      );
    };
  }, [model]);
  return model;
}

const pendingDisposals = new WeakMap<ChangeNotifier, ReturnType<typeof setTimeout>>();
