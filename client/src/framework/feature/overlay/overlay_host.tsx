/*
 * Draws the overlay store's entries in store order, so a later element is a higher overlay, and
 * lends the store the root navigator that overlay contexts use.
 */
import { memo, useEffect } from 'react';
import { useListenable } from '../../base/change_notifier';
import { type NavigatorState, UiContextProvider } from '../navigator/ui_context';
import { type OverlayEntry, overlayStore } from './overlay_store';
import './overlay.css';

/**
 * The store keeps each entry object unchanged, so memo spares open overlays a new view call when
 * another one comes or goes.
 */
const OverlayEntryView = memo(function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  return (
    <div className="overlay-host-entry">
      <UiContextProvider value={entry.context}>{entry.view(entry.context)}</UiContextProvider>
    </div>
  );
});

/** Renders the overlay entries above every route; their contexts navigate on `navigator`, the app's root stack. */
export function OverlayHost({ navigator }: { navigator?: NavigatorState }) {
  const store = useListenable(overlayStore);

  useEffect(() => {
    if (!navigator) return;
    store.navigator = navigator;
    return () => {
      // Clears only its own navigator, never one registered since.
      if (store.navigator === navigator) store.navigator = null;
    };
  }, [store, navigator]);

  if (store.entries.length === 0) return null;
  return (
    <div className="overlay-host">
      {store.entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
