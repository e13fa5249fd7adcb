/*
 * Exercises OverlayUtil with a real route stack and overlay host on the page. Sheets opened by
 * confirm are finished through the completer or the dim, and the tests follow the entry's removal,
 * the onClose call and the promise. Further cases open overlays in mixed order and read their
 * stacking from the DOM. The route stack and the overlay store are shared by all the tests, so the
 * store is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRouteStack, RouteStack } from '../navigator/route_stack';
import { type UiContext, useUiContext } from '../navigator/ui_context';
import { overlayStore } from './overlay_store';
import { type OverlayCompleter, OverlayHost, OverlayLayer, OverlayUtil } from './overlay_util';

const stack = createRouteStack(new Map([['/', () => <div>home page</div>]]), '/');

function renderApp() {
  render(
    <>
      <RouteStack controller={stack} followHistory={false} />
      <OverlayHost navigator={stack} />
    </>,
  );
  // The bottom route's context serves as the opener; it can only be read once the stack has an
  // entry.
  return stack.entries[0].context;
}

afterEach(() => {
  // Clearing unmounts the contexts but does not settle the promise of a sheet still open.
  act(() => overlayStore.clear());
});

/**
 * Lets a test reach the context that Content received while rendering inside an overlay.
 */
let seen: UiContext | null = null;

function Content({ completer }: { completer: OverlayCompleter<boolean> }) {
  seen = useUiContext();
  return (
    <button type="button" onClick={() => completer.complete(true)}>
      ok
    </button>
  );
}

describe('OverlayUtil.confirm', () => {
  it('yields undefined and closes once on a tap outside the panel', async () => {
    const context = renderApp();
    const onClose = vi.fn();
    let result!: Promise<string | undefined>;
    act(() => {
      result = OverlayUtil.confirm<string>(context, () => <button type="button">inside</button>, onClose);
    });
    // The panel stops the click from bubbling, so the dim's handler does not see it and the sheet
    // stays open.
    fireEvent.click(screen.getByText('inside'));
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('overlay-dim'));
    await expect(result).resolves.toBeUndefined();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('hands the first completed value over after removing the sheet and closing', async () => {
    const context = renderApp();
    const order: string[] = [];
    let completer!: OverlayCompleter<number>;
    let result!: Promise<number | undefined>;
    act(() => {
      result = OverlayUtil.confirm<number>(
        context,
        (c) => {
          completer = c;
          return <div>sheet</div>;
        },
        () => order.push(`close with ${overlayStore.entries.length} entries`),
      );
    });
    // Registered before completion, so the value is logged in the same list as the close callback
    // and their order can be compared.
    void result.then((value) => order.push(`value ${value}`));
    act(() => completer.complete(42));
    // The completer is already finished with 42, so the 7 is dropped: no second close and no
    // changed result.
    expect(() => act(() => completer.complete(7))).not.toThrow();
    fireEvent.click(document.body);
    await expect(result).resolves.toBe(42);
    // Zero entries shows that the sheet had left the store by the time onClose ran; the value
    // follows because promise callbacks run after complete returns.
    expect(order).toEqual(['close with 0 entries', 'value 42']);
    expect(screen.queryByText('sheet')).toBeNull();
    expect(completer.isCompleted).toBe(true);
  });

  it('gives the sheet a context on the root stack that unmounts when it goes', async () => {
    const context = renderApp();
    seen = null;
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = OverlayUtil.confirm<boolean>(context, (c) => <Content completer={c} />);
    });
    // The cast is needed because TypeScript still narrows the variable to null: it does not track
    // the assignment made during render.
    const overlayContext = seen as unknown as UiContext;
    // An overlay context prefers the navigator registered by the host and falls back to the
    // opener's.
    expect(overlayContext.navigator).toBe(stack);
    expect(overlayContext.mounted).toBe(true);
    fireEvent.click(screen.getByText('ok'));
    await expect(result).resolves.toBe(true);
    expect(overlayContext.mounted).toBe(false);
  });

  it('still answers when onClose throws', async () => {
    const context = renderApp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let result!: Promise<unknown>;
    act(() => {
      result = OverlayUtil.confirm(
        context,
        () => <div>sheet</div>,
        () => {
          // The completer catches this error and still resolves; otherwise the caller would wait
          // forever.
          throw new Error('broken');
        },
      );
    });
    fireEvent.click(screen.getByTestId('overlay-dim'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('OverlayUtil.show', () => {
  it('lays a view over the routes until it is removed', () => {
    renderApp();
    let handle!: ReturnType<typeof OverlayUtil.show>;
    act(() => {
      handle = OverlayUtil.show(() => <div>full screen</div>);
    });
    expect(screen.getByText('full screen')).toBeInTheDocument();
    expect(screen.getByText('home page')).toBeInTheDocument();
    act(() => handle.remove());
    // The second call finds the context unmounted and returns early, which makes repeated removal
    // harmless.
    act(() => handle.remove());
    expect(screen.queryByText('full screen')).toBeNull();
    expect(handle.context.mounted).toBe(false);
  });
});

describe('the order of overlays', () => {
  const layers = { dialog: OverlayLayer.dialog, sheet: OverlayLayer.sheet, external: OverlayLayer.external };
  // The part of the name before the dash picks the layer, so "sheet-2" opens on the sheet layer.
  const open = (name: string) =>
    OverlayUtil.show(() => <div>{name}</div>, null, layers[name.split('-')[0] as keyof typeof layers]);
  // The host renders entries in store order, so document order is bottom to top.
  const bottomFirst = () => [...document.querySelectorAll('.overlay-host-entry')].map((entry) => entry.textContent);

  it.each([
    [
      ['dialog-1', 'sheet-1'],
      ['dialog-1', 'sheet-1'],
    ],
    [
      ['sheet-1', 'dialog-1'],
      ['dialog-1', 'sheet-1'],
    ],
    [
      ['sheet-1', 'dialog-1', 'sheet-2', 'dialog-2'],
      ['dialog-1', 'dialog-2', 'sheet-1', 'sheet-2'],
    ],
    [
      ['external-1', 'sheet-1', 'dialog-1'],
      ['dialog-1', 'sheet-1', 'external-1'],
    ],
  ])('opened as %j lie bottom first as %j', (opened, expected) => {
    renderApp();
    act(() => {
      // Third row, step by step: sheet-1 alone; dialog-1 goes before it; sheet-2 goes to the end;
      // dialog-2 goes before sheet-1, the first entry of a higher layer. Result: dialog-1,
      // dialog-2, sheet-1, sheet-2.
      for (const name of opened) open(name);
    });
    expect(bottomFirst()).toEqual(expected);
  });

  it('keeps a bottom sheet above a dialog opened after it', async () => {
    const context = renderApp();
    act(() => {
      void OverlayUtil.confirm(context, () => <div>the sheet</div>);
    });
    let advert!: ReturnType<typeof OverlayUtil.show>;
    act(() => {
      // No layer is passed, so this lands on the dialog layer, below the open sheet.
      advert = OverlayUtil.show(() => <div>the advert</div>, context);
    });
    expect(bottomFirst()).toEqual(['the advert', 'the sheet']);
    // The sheet closes: the advert beneath is what remains.
    fireEvent.click(screen.getByTestId('overlay-dim'));
    expect(bottomFirst()).toEqual(['the advert']);
    act(() => advert.remove());
    expect(bottomFirst()).toEqual([]);
  });
});
