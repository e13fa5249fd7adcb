import { useEffect } from 'react';
import { type UiContext, useUiContext } from '../feature/navigator/ui_context';
import type { ChangeNotifier } from './change_notifier';

// The models of each route entry (one opening of a page), by slot.
const entryModels = new WeakMap<UiContext, Map<string, ChangeNotifier>>();

/**
 * A model created once per opening of the route entry that shows the calling
 * view, and disposed when that view goes. It belongs to the entry, not to one
 * render: a render that React starts and throws away (a suspended or
 * interrupted mount) finds the same model the committed one uses, so it never
 * makes a model of its own. Disposal waits one task so that React's
 * strict-mode remount (unmount and mount again at once) keeps the model alive.
 * `slot` tells apart several models of one entry.
 */
export function useOwnedModel<T extends ChangeNotifier>(create: () => T, slot = 'page'): T {
  const context = useUiContext();
  let models = entryModels.get(context);
  if (models === undefined) {
    models = new Map();
    entryModels.set(context, models);
  }
  let model = models.get(slot) as T | undefined;
  if (model === undefined || model.isDisposed) {
    model = create();
    models.set(slot, model);
  }
  const owned = model;
  const ownedModels = models;
  useEffect(() => {
    const pending = pendingDisposals.get(owned);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingDisposals.delete(owned);
    }
    return () => {
      pendingDisposals.set(
        owned,
        setTimeout(() => {
          pendingDisposals.delete(owned);
          if (ownedModels.get(slot) === owned) ownedModels.delete(slot);
          owned.dispose();
        }, 0),
      );
    };
  }, [owned, ownedModels, slot]);
  return owned;
}

const pendingDisposals = new WeakMap<ChangeNotifier, ReturnType<typeof setTimeout>>();
