import { type MouseEvent, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import './opening_guard.css';

/**
 * How long a sheet or dialog that has just opened ignores taps. A tap in that time was aimed at
 * what lay there a moment before: the second tap of a quick double tap on the button that opened
 * it would otherwise land on the sheet's own button (its confirm sits where that button was), so
 * that the shopper confirms what they have not seen.
 */
export const openingGuard = { ms: 400 };

function swallow(event: MouseEvent) {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * A clear pane over the whole layer it is put in (the last child of a positioned dimmed area or
 * popup entry) while the layer opens: taps land on it and do nothing, then it goes. Keys are left
 * alone: they are not taps meant for something else.
 */
export function OpeningGuard() {
  const [opening, setOpening] = useState(() => openingGuard.ms > 0);
  useEffect(() => {
    if (!opening) return;
    const timer = setTimeout(() => setOpening(false), openingGuard.ms);
    return () => clearTimeout(timer);
  }, [opening]);
  if (!opening) return null;
  return <div className="opening-guard" data-opening-guard="" aria-hidden="true" onClick={swallow} />;
}

/**
 * The same pane over the whole screen, for a sheet the UI kit draws into the page's body by itself
 * (the region picker): it comes each time `open` turns true.
 */
export function ScreenOpeningGuard({ open }: { open: boolean }) {
  if (!open) return null;
  return createPortal(
    <div className="opening-guard-screen">
      <OpeningGuard />
    </div>,
    document.body,
  );
}
