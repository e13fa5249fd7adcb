/*
 * Tests the slide-up popup as an entry of a real route stack. `renderStack` gives each test a
 * stack with only the home route, so the number of entries tells how many popups are open. Closing
 * is done by popping with a value or by the system back, and the value is followed to the promise
 * and the callback.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { createRouteStack, RouteStack } from '../../feature/navigator/route_stack';
import type { RouteStackController } from '../../feature/navigator/route_stack_controller';
import type { UiContext } from '../../feature/navigator/ui_context';
import { DialogBox, PopupBox } from './dialog_box';

let stack: RouteStackController | null = null;

function renderStack(): RouteStackController {
  stack = createRouteStack(new Map([['/', () => <div>home</div>]]), '/');
  render(<RouteStack controller={stack} followHistory={false} />);
  return stack;
}

afterEach(() => {
  stack?.dispose();
  stack = null;
});

describe('DialogBox', () => {
  it('shows the body in a rounded sheet and reports the close value once', async () => {
    const routes = renderStack();
    const onClose = vi.fn();
    // Takes the context of the popup's own entry, handed to the builder on render; popping through
    // it is how a sheet's body closes itself.
    let popupContext: UiContext | null = null;
    let closed!: Promise<string | undefined>;
    act(() => {
      closed = new DialogBox(routes.entries[0].context).show<string>((context) => {
        popupContext = context;
        return <div>sheet body</div>;
      }, onClose);
    });
    const body = screen.getByText('sheet body');
    expect(body.closest('.bottom-view')).toHaveStyle({ borderTopLeftRadius: '18px' });
    expect(routes.entries.at(-1)?.popup).toBe(true);
    act(() => popupContext?.navigator.pop('picked'));
    await expect(closed).resolves.toBe('picked');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith('picked');
  });

  it('is closed by the system back like a page, with no value', async () => {
    const routes = renderStack();
    const onClose = vi.fn();
    act(() => {
      // Two popups are stacked so that one system back can be seen to close just the upper one.
      void new PopupBox(routes.entries[0].context).bottom(() => <div>sheet</div>);
      void new DialogBox(routes.entries[0].context).show(() => <div>second</div>, onClose);
    });
    act(() => getFakePlatform().systemBack.emitBack());
    // The callback runs in a `then` on the closing promise, so it comes after the synchronous
    // `act` and has to be waited for.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledWith(undefined));
    expect(screen.getByText('sheet')).toBeVisible();
    // Home and the first popup remain.
    expect(routes.entries).toHaveLength(2);
  });
});
