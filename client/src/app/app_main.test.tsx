/*
 * Renders MainApp and reads back from the DOM which layers it draws and which routes its stack
 * holds. The address to open comes in two ways, through the browser's location or through a link
 * dispatched to UrlSchemeUtil, and the tests compare the data-route entries that result. The
 * location, the overlay and notice stores and the app models outlive a single render, so they are
 * put back after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { noticeStore } from '../framework/feature/notificator/notice_store';
import { NotificatorUtil } from '../framework/feature/notificator/notificator_util';
import { overlayStore } from '../framework/feature/overlay/overlay_store';
import { OverlayUtil } from '../framework/feature/overlay/overlay_util';
import { UrlSchemeUtil } from '../framework/feature/url_scheme/url_scheme_util';
import { MainApp } from './app_main';
import { Settings } from './config/settings';
import { lotteryCoupleHandler } from './pages/lottery/lottery_couple_handler';
import { getCoupleHandler, setCoupleHandler } from './pages/product/couple_handler';
import { AppModels } from './providers/app_models';

// SpinLoading loops its animation for ever once animations are skipped; reduced motion stops the loop.
reduceMotion();

// Clearing the stores can redraw hosts that are still mounted, so it runs inside act.
afterEach(() => {
  window.history.replaceState(null, '', '/');
  act(() => {
    overlayStore.clear();
    noticeStore.clear();
  });
  AppModels.resetForTests();
});

describe('MainApp', () => {
  it('opens on the tab frame with overlays over the routes and notices over both', () => {
    const { container } = render(<MainApp />);
    expect(document.title).toBe('Tessavo商城');
    expect(screen.getByText('耦合订单', { selector: '.adm-tab-bar-item-title' })).toBeVisible();

    // Both calls come from outside React, so act flushes their redraws before the DOM is read.
    act(() => {
      OverlayUtil.show(() => <div>over the routes</div>);
      new NotificatorUtil(null).info('over everything');
    });
    // The class names come in DOM order, so moving a host within MainApp's markup fails this
    // check.
    const layers = [...(container.firstElementChild?.children ?? [])].map((node) => node.className);
    expect(layers).toEqual(['route-stack', 'overlay-host', 'notice-host']);
    expect(screen.getByText('over the routes')).toBeInTheDocument();
    expect(screen.getByText('over everything')).toBeInTheDocument();
  });

  it("installs the coupling pages' flow as the product page's coupling road", async () => {
    // Drops a handler left by an earlier render, so the one found below must come from this
    // render.
    setCoupleHandler(null);
    render(<MainApp />);
    expect(await getCoupleHandler()).toBe(lotteryCoupleHandler);
  });

  // While the entry is missing the value is null, which fails the matcher and makes waitFor try
  // again.
  const pageArrived = (container: HTMLElement, route: string, title: string) =>
    waitFor(
      () => {
        const entry = container.querySelector<HTMLElement>(`[data-route="${route}"]`);
        expect(entry && within(entry).queryAllByText(title).length).toBeGreaterThan(0);
      },
      { timeout: 5000 },
    );

  const routesShown = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-route]')].map((entry) => entry.getAttribute('data-route'));

  it.each([
    ['/setting/about', ['/', '/setting/about']],
    ['/setting/address?e=select', ['/']],
    ['/nowhere', ['/']],
  ])('opened at %s starts with the routes %j', async (address, routes) => {
    // Must precede render: the stack reads the address once, when MainApp first draws.
    window.history.replaceState(null, '', address);
    const { container } = render(<MainApp />);
    expect(routesShown(container)).toEqual(routes);
    // An address that opens no page of its own is replaced by "/", query included.
    expect(`${window.location.pathname}${window.location.search}`).toBe(address === '/setting/about' ? address : '/');
    if (routes.length > 1) await pageArrived(container, '/setting/about', '关于我们');
  });

  it('opens the page of a mall link that started the app, and of one that comes while it runs', async () => {
    // Nothing listens before the render, so this link is held and becomes the start address.
    UrlSchemeUtil.dispatch(`https://${Settings.appLinkHost}/setting/about`);
    const { container } = render(<MainApp />);
    expect(routesShown(container)).toEqual(['/', '/setting/about']);
    act(() => UrlSchemeUtil.dispatch(`https://${Settings.appLinkHost}/setting/feedback`));
    // This product link names no product and adds no entry to the stack.
    act(() => UrlSchemeUtil.dispatch(`https://${Settings.appLinkHost}/product/detail`));
    expect(routesShown(container)).toEqual(['/', '/setting/about', '/setting/feedback']);
    // Let both pages arrive before the test ends.
    await pageArrived(container, '/setting/feedback', '问题反馈');
    await pageArrived(container, '/setting/about', '关于我们');
  });
});
