/*
 * Opens each kind of layer in a rendered app and follows the guard pane from its first moment to
 * its end. `renderApp` supplies the page context, an entry of `layers` opens one layer, and the
 * case finds the pane by its data attribute and steps the fake clock up to 400 ms.
 * `openingGuard.ms` and the overlay store are shared module state, so the hooks set the one and
 * clear the other around each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSandboxSheet } from '../../alipay/web/sandbox_sheet';
import { RecommendBanner } from '../../app/data/dto/recommend_data';
import { RegionPicker } from '../../app/pages/setting/components/region_picker';
import { createRouteStack, RouteStack } from '../feature/navigator/route_stack';
import type { UiContext } from '../feature/navigator/ui_context';
import { overlayStore } from '../feature/overlay/overlay_store';
import { OverlayHost, OverlayUtil } from '../feature/overlay/overlay_util';
import { DialogAd } from '../widgets/layout_dialog/dialog_ad';
import { DialogBox } from '../widgets/layout_dialog/dialog_box';
import { openingGuard } from './opening_guard';

function renderApp(): UiContext {
  const stack = createRouteStack(new Map([['/', () => <div>home page</div>]]), '/');
  render(
    <>
      <RouteStack controller={stack} followHistory={false} />
      <OverlayHost navigator={stack} />
    </>,
  );
  return stack.entries[0].context;
}

const advert = RecommendBanner.build({ id: '1', picture: '/a.png', linkType: 1, linkId: '5' });

// Each layer opened by itself, with the control a stray tap would press and the area a stray
// tap would dismiss it by.
const layers: ReadonlyArray<[name: string, open: (context: UiContext) => void, dimmed: string]> = [
  [
    'popup on the route stack',
    (c) => void new DialogBox(c).show(() => <button type="button">确认付款</button>),
    'route-barrier',
  ],
  ['bottom sheet', (c) => void OverlayUtil.confirm(c, () => <button type="button">确认付款</button>), 'overlay-dim'],
  [
    'sandbox sheet',
    () =>
      void showSandboxSheet<string>(
        () => <button type="button">确认付款</button>,
        () => 'dismissed',
      ),
    'sandbox-dim',
  ],
  ['advert dialog', (c) => void DialogAd.show(c, [advert], () => null), ''],
  [
    "the kit's region picker",
    () => void render(<RegionPicker options={[]} visible onClose={() => {}} onChoose={() => {}} />),
    '',
  ],
];

describe('a sheet or dialog that has just opened', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Must be set before a layer opens: `OpeningGuard` reads it as it mounts, and at 0 it draws no
    // pane.
    openingGuard.ms = 400;
  });
  afterEach(() => {
    openingGuard.ms = 0;
    act(() => overlayStore.clear());
    vi.useRealTimers();
  });

  it.each(layers)('%s: lies under a pane that takes taps for its first 400 ms, then goes', (_name, open, dimmed) => {
    const context = renderApp();
    act(() => open(context));
    const pane = document.querySelector<HTMLElement>('[data-opening-guard]');
    expect(pane).not.toBeNull();
    // The pane covers the whole layer: it is the last thing in it, above the sheet and its dim.
    expect(pane?.nextElementSibling).toBeNull();
    const layer = pane?.parentElement as HTMLElement;
    // The popup's pane is a child of the route entry around the barrier, so the entry is the layer
    // there; the other named areas hold the pane themselves. Layers with an empty name skip this
    // check.
    if (dimmed !== '')
      expect(layer).toBe(screen.getByTestId(dimmed).closest('.route-stack-entry') ?? screen.getByTestId(dimmed));
    // One millisecond short of the limit the pane is still there and swallows the click, so the
    // layer stays open.
    act(() => vi.advanceTimersByTime(399));
    fireEvent.click(pane as HTMLElement);
    expect(layer.isConnected).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(document.querySelector('[data-opening-guard]')).toBeNull();
    expect(layer.isConnected).toBe(true);
  });
});
