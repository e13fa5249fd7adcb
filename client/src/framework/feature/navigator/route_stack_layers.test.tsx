/*
 * Drives sheets and dialogs over a mounted route stack through the real `window.history` and
 * checks that each browser back undoes one thing on screen. A test opens or closes layers, lets
 * the asynchronous history moves settle, then compares the pages, the `onBack` calls and the mark
 * on the current history state. The stack is built anew for each test, so the helpers read it from
 * the shared `stack` variable.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HistoryLayer, isLayerEntry, openHistoryLayer } from '../../base/history_layers';
import { countHistorySteps, settleHistory } from '../../base/testing/history_steps';
import { createRouteStack, RouteStack } from './route_stack';
import type { RouteStackController } from './route_stack_controller';

const routes = new Map([
  ['/', () => <div>home</div>],
  ['/detail', () => <div>detail</div>],
]);

let stack: RouteStackController;
let stopCounting = () => {};

beforeEach(() => {
  stopCounting = countHistorySteps();
  stack = createRouteStack(routes, '/');
  render(<RouteStack controller={stack} followHistory />);
});
afterEach(() => {
  stack.dispose();
  stopCounting();
});

/**
 * Bottom first; a view pushed with `pushView` shows up as null.
 */
const pages = () => stack.entries.map((entry) => entry.name);

async function step(direction: 'back' | 'forward'): Promise<void> {
  // The call only asks for the move; its popstate comes later, so asserting without the settling
  // below would see the old state.
  act(() => window.history[direction]());
  await settleHistory();
}

/** A sheet over a page: the history gains one step for it. */
async function sheetOverPage(): Promise<{ layer: HistoryLayer; onBack: ReturnType<typeof vi.fn>; length: number }> {
  act(() => {
    // Not awaited: the promise resolves only when the page is popped.
    void stack.push('/detail');
  });
  // Taken after the push, so it already counts the page's own entry and the layer accounts for
  // exactly one more.
  const length = window.history.length;
  const onBack = vi.fn();
  const layer = openHistoryLayer(onBack);
  expect(window.history.length).toBe(length + 1);
  return { layer, onBack, length };
}

describe('a layer over the route stack', () => {
  it("closes on the browser's back and keeps the page beneath; forward onto its entry is taken back", async () => {
    const { onBack } = await sheetOverPage();
    // The layer's entry carries the same depth as the page beneath (1), so the controller finds
    // nothing to pop when the history moves between them.
    await step('back');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual(['/', '/detail']);

    await step('forward');
    // Going back leaves `history.length` unchanged, so the state's mark is what tells which entry
    // the browser stands on.
    expect(isLayerEntry(window.history.state)).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual(['/', '/detail']);
    // One to one again: one back leaves the page.
    await step('back');
    expect(pages()).toEqual(['/']);
  });

  it('under a sheet opened before it: back closes the one on top of the screen first', async () => {
    const { onBack: sheet } = await sheetOverPage();
    // A sheet lies above a dialog even when the dialog came later (the start-up advert under the login sheet).
    const dialog = vi.fn();
    act(() => {
      // The lower layer value places the dialog beneath the sheet although it opens later, hence
      // the counts go [1, 0], then [1, 1].
      openHistoryLayer(dialog, -1);
    });
    await step('back');
    expect([sheet.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 0]);
    await step('back');
    expect([sheet.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 1]);
    expect(pages()).toEqual(['/', '/detail']);
  });

  const noSheet = () => null;
  // In the same turn, the push takes over the closed layer's entry and no back step is made. Once
  // awaited, the step is already on its way, so the page gets its entry when that step arrives.
  it.each([
    ['closing alone', () => {}],
    ['a page opened in the same turn (an advert tapped)', () => void stack.push('/detail')],
    ['a page opened once the close is awaited (paid)', () => void Promise.resolve().then(() => stack.push('/detail'))],
  ])('that closes by itself takes its step out, %s', async (_case, next) => {
    await closesItself(next, noSheet);
  });

  it('replaced by another in the same turn (login, then verification) leaves one step for the one on screen', async () => {
    const second = vi.fn();
    await closesItself(
      () => openHistoryLayer(second),
      () => second,
    );
  });

  /**
   * Closes the sheet of `sheetOverPage`, runs `next` in the same turn, and checks that every back step
   * from there undoes one thing on screen (the sheet `next` opened, then each page) and no step is left over.
   */
  async function closesItself(next: () => unknown, sheetOf: () => ReturnType<typeof vi.fn> | null): Promise<void> {
    const { layer, onBack } = await sheetOverPage();
    act(() => {
      layer.close();
      next();
    });
    await settleHistory();
    // `onBack` is for the browser's back only; a layer closed by the app must not hear it.
    expect(onBack).not.toHaveBeenCalled();
    const sheet = sheetOf();
    expect(isLayerEntry(window.history.state)).toBe(sheet !== null);
    const shown = pages();
    if (sheet !== null) {
      await step('back');
      expect(sheet).toHaveBeenCalledTimes(1);
      expect(pages()).toEqual(shown);
    }
    // With three pages shown this takes two backs, checking 3 and then 2 pages before each; a
    // leftover step would leave the count unchanged after a back.
    for (let open = shown.length; open > 1; open--) {
      expect(pages()).toHaveLength(open);
      await step('back');
    }
    expect(pages()).toEqual(['/']);
    expect(isLayerEntry(window.history.state)).toBe(false);
  }

  it('closed by itself, then the popup beneath it popped and a page opened once that is awaited (a deposit paid)', async () => {
    act(() => {
      void stack.push('/detail');
    });
    act(() => {
      void stack.pushView(() => <div>pay now?</div>, { popup: true });
    });
    const layer = openHistoryLayer(vi.fn());
    act(() => {
      layer.close();
      // The nested promise delays the pop until the layer's back step is in flight. The pop's step
      // then waits in `backsAfterArrival`: the first arrival lands on the popup's entry (depth 2),
      // the second on depth 1, and only then is the new page's entry pushed at depth 2.
      void Promise.resolve()
        .then(() => Promise.resolve())
        .then(() => {
          stack.pop();
          void stack.push('/detail');
        });
    });
    await settleHistory();
    expect(pages()).toEqual(['/', '/detail', '/detail']);
    await step('back');
    expect(pages()).toEqual(['/', '/detail']);
    await step('back');
    expect(pages()).toEqual(['/']);
  });

  it('that opens while a closed sheet is still stepping back gets its step once that has arrived', async () => {
    const { layer, length } = await sheetOverPage();
    const onBack = vi.fn();
    act(() => layer.close());
    // The close's back step has been asked for (its microtask ran) but has not arrived yet.
    await act(() => Promise.resolve());
    act(() => {
      openHistoryLayer(onBack);
    });
    await settleHistory();
    // Still one more than before the sheet: pushing after the step back discards the closed
    // sheet's forward entry.
    expect(window.history.length).toBe(length + 1);
    expect(isLayerEntry(window.history.state)).toBe(true);
    await step('back');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual(['/', '/detail']);
  });
});
