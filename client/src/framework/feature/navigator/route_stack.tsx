import { type CSSProperties, memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { getPlatform } from '../../../platform/platform';
import { OpeningGuard } from '../../base/opening_guard';
import { useModalDialog } from '../../base/use_modal_dialog';
import type { RouteTarget } from './navigator_util';
import { type RouteEntry, RouteStackController, type RouteTable } from './route_stack_controller';
import { UiContextProvider } from './ui_context';
import { UnknownRoutePage } from './unknown_route_page';
import { usePageFocus } from './use_page_focus';
import './route_stack.css';

/**
 * A route stack over `routes`, starting with `initial` (a route name, or the first entry and the
 * pages over it); names outside the table show a "not found" page.
 */
export function createRouteStack(routes: RouteTable, initial: string | readonly RouteTarget[]): RouteStackController {
  const initialRoutes = typeof initial === 'string' ? [{ path: initial, args: {} }] : initial;
  return new RouteStackController(routes, initialRoutes, () => <UnknownRoutePage />);
}

// Covered entries stay laid out (so scroll positions and inputs survive) but are not seen or reached.
const coveredStyle: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

const EntryContent = memo(function EntryContent({ entry }: { entry: RouteEntry }) {
  return <UiContextProvider value={entry.context}>{entry.view(entry.context)}</UiContextProvider>;
});

function RouteBarrier({ onTap }: { onTap: (() => void) | null }) {
  return <div className="route-stack-barrier" data-testid="route-barrier" onClick={onTap ?? undefined} />;
}

/** A popup's sheet: a modal dialog named by its title; Escape closes it like a barrier tap. */
function PopupSheet({ entry, onClose }: { entry: RouteEntry; onClose: (() => void) | null }) {
  const sheet = useModalDialog<HTMLDivElement>(onClose);
  return (
    <div className="route-stack-sheet" ref={sheet}>
      <EntryContent entry={entry} />
    </div>
  );
}

interface EntryFrameProps {
  entry: RouteEntry;
  visible: boolean;
  /** The entry on top of the stack. */
  top: boolean;
  /** Pushed after the stack first showed (not one of the entries it started with). */
  pushed: boolean;
  onBarrierTap: (() => void) | null;
}

const EntryFrame = memo(function EntryFrame({ entry, visible, top, pushed, onBarrierTap }: EntryFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  // A popup's sheet handles the focus as a dialog; the page under it gets it back when it closes.
  usePageFocus(frame, top, pushed && !entry.popup);
  const className = [
    'route-stack-entry',
    entry.popup ? 'route-stack-popup' : 'route-stack-page',
    entry.animated ? 'route-stack-animated' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={frame}
      className={className}
      style={visible ? undefined : coveredStyle}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      data-route={entry.name ?? undefined}
    >
      {entry.popup ? (
        <>
          <RouteBarrier onTap={onBarrierTap} />
          <PopupSheet entry={entry} onClose={onBarrierTap} />
          <OpeningGuard />
        </>
      ) : (
        <EntryContent entry={entry} />
      )}
    </div>
  );
});

export interface RouteStackProps {
  controller: RouteStackController;
  /** Keep the browser history in step with the stack (the browser's back pops). */
  followHistory?: boolean;
}

/**
 * Shows the route stack: every entry stays mounted, only the top one is seen
 * (a popup shows over the pages below it down to the first full page).
 * The phone's back button and the browser's back pop the top entry.
 */
export function RouteStack({ controller, followHistory = true }: RouteStackProps) {
  // A push is drawn in a render that gives way to frames: the tap that asked for it gets its next
  // frame at once, and the page follows as soon as it is drawn. Pops are drawn at once.
  const [entries, setEntries] = useState(() => controller.entries);
  const shown = useRef(entries);
  useEffect(() => {
    const follow = () => {
      const next = controller.entries;
      if (next === shown.current) return;
      const pushed = next.length > shown.current.length;
      shown.current = next;
      if (pushed) startTransition(() => setEntries(next));
      else flushSync(() => setEntries(next));
    };
    controller.addListener(follow);
    follow();
    return () => controller.removeListener(follow);
  }, [controller]);
  const popTop = useCallback(() => controller.pop(), [controller]);
  // The entries the stack started with take no focus: the page is only starting.
  const [startKeys] = useState(() => new Set(entries.map((entry) => entry.key)));

  useEffect(() => (followHistory ? controller.attachHistory(window) : undefined), [controller, followHistory]);

  useEffect(() => getPlatform().systemBack.listen(() => controller.pop()), [controller]);

  const topIndex = entries.length - 1;
  let firstVisible = topIndex;
  while (firstVisible > 0 && entries[firstVisible].popup) firstVisible--;

  return (
    <div className="route-stack">
      {entries.map((entry, index) => (
        <EntryFrame
          key={entry.key}
          entry={entry}
          visible={index >= firstVisible}
          top={index === topIndex}
          pushed={!startKeys.has(entry.key)}
          onBarrierTap={index === topIndex ? popTop : null}
        />
      ))}
    </div>
  );
}
