import { type CSSProperties, memo, useCallback, useEffect } from 'react';
import { getPlatform } from '../../../platform/platform';
import { useListenable } from '../../base/change_notifier';
import { useModalDialog } from '../../base/use_modal_dialog';
import { type RouteEntry, RouteStackController, type RouteTable } from './route_stack_controller';
import { UiContextProvider } from './ui_context';
import { UnknownRoutePage } from './unknown_route_page';
import './route_stack.css';

/** A route stack over `routes`, starting with `initialRoute`; names outside the table show a "not found" page. */
export function createRouteStack(routes: RouteTable, initialRoute: string): RouteStackController {
  return new RouteStackController(routes, initialRoute, () => <UnknownRoutePage />);
}

// Covered entries stay laid out (so scroll positions and inputs survive) but are not seen or reached.
const coveredStyle: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

const EntryContent = memo(function EntryContent({ entry }: { entry: RouteEntry }) {
  return <UiContextProvider value={entry.context}>{entry.view(entry.context)}</UiContextProvider>;
});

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
  onBarrierTap: (() => void) | null;
}

const EntryFrame = memo(function EntryFrame({ entry, visible, onBarrierTap }: EntryFrameProps) {
  const className = [
    'route-stack-entry',
    entry.popup ? 'route-stack-popup' : 'route-stack-page',
    entry.animated ? 'route-stack-animated' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      style={visible ? undefined : coveredStyle}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      data-route={entry.name ?? undefined}
    >
      {entry.popup ? (
        <>
          <div className="route-stack-barrier" data-testid="route-barrier" onClick={onBarrierTap ?? undefined} />
          <PopupSheet entry={entry} onClose={onBarrierTap} />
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
  useListenable(controller);
  const popTop = useCallback(() => controller.pop(), [controller]);

  useEffect(() => (followHistory ? controller.attachHistory(window) : undefined), [controller, followHistory]);

  useEffect(() => getPlatform().systemBack.listen(() => controller.pop()), [controller]);

  const entries = controller.entries;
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
          onBarrierTap={index === topIndex ? popTop : null}
        />
      ))}
    </div>
  );
}
