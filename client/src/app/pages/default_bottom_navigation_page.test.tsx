/*
 * Renders the app's real routes in a `RouteStack` and checks the tab frame at '/': which page
 * shows, when the bar turns busy, and what assistive technology is told. The tests act through the
 * tab bar or the stack and compare the DOM with the models that `AppModels` gives out. Server
 * loads are replaced on the model classes before a frame is rendered, and the models are reset
 * after each test, so a test starts with first loads still to come. Waits for those loads come
 * before any check of a reload.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTurn } from '../../framework/base/testing/settled';
import { createRouteStack, RouteStack } from '../../framework/feature/navigator/route_stack';
import { Routes } from '../config/routes';
import { MessageGroup } from '../data/dto/message_data';
import { AppModels } from '../providers/app_models';
import { DOUBLE_TAP_MS } from '../providers/bottom_navigation_model';
import { HomeDefaultModel } from '../providers/home_default_model';
import { IncentiveDefaultModel } from '../providers/incentive_default_model';
import { LotteryDefaultModel } from '../providers/lottery_default_model';
import { MessageDefaultModel } from '../providers/message_default_model';
import { PersonalDefaultModel } from '../providers/personal_default_model';

// SpinLoading loops its animation for ever once animations are skipped; reduced motion stops the loop.
reduceMotion();

// The frame is under test here, not the tabs' own server loads: each answers in the next turn.
beforeEach(() => {
  for (const model of [
    HomeDefaultModel,
    IncentiveDefaultModel,
    LotteryDefaultModel,
    MessageDefaultModel,
    PersonalDefaultModel,
  ]) {
    // Spying on the prototype reaches instances that are created later, when the frame is
    // rendered.
    vi.spyOn(model.prototype as unknown as { loadServeData: () => Promise<void> }, 'loadServeData').mockImplementation(
      nextTurn,
    );
  }
});

afterEach(() => {
  // The tests reach the models from outside the rendered tree, so a finished first load or changed
  // message groups could otherwise carry over into the next test.
  AppModels.resetForTests();
  vi.restoreAllMocks();
});

function renderFrame() {
  const stack = createRouteStack(Routes.getRoutes(), '/');
  render(<RouteStack controller={stack} followHistory={false} />);
  return stack;
}

function tabBar(): HTMLElement {
  // Label queries are limited to this element because the shown page's heading carries the same
  // text as its tab.
  return document.querySelector('.adm-tab-bar') as HTMLElement;
}

function tabPage(index: number): HTMLElement {
  // The index is zero-based in the order of the bar: 0 is 首页, 3 is 消息, 4 is 我的.
  return document.querySelector(`[data-tab="${index}"]`) as HTMLElement;
}

describe('DefaultBottomNavigationPage', () => {
  it('tells the home tab whether it is itself on screen: its tab chosen and no page over the frame', async () => {
    const user = userEvent.setup();
    // Two entries from the start put the about page over the frame, so home is off screen although
    // its tab is the chosen one. Popping that page is then the single change that brings it on
    // screen.
    const stack = createRouteStack(Routes.getRoutes(), [
      { path: '/', args: {} },
      { path: '/setting/about', args: {} },
    ]);
    render(<RouteStack controller={stack} followHistory={false} />);
    const home = AppModels.home();
    expect(home.onScreen).toBe(false);
    act(() => stack.pop());
    expect(home.onScreen).toBe(true);
    await user.click(within(tabBar()).getByText('消息'));
    expect(home.onScreen).toBe(false);
    await user.click(within(tabBar()).getByText('首页'));
    expect(home.onScreen).toBe(true);
  });

  it('shows the five tabs in order with only the selected page visible', async () => {
    const user = userEvent.setup();
    renderFrame();
    const labels = [...tabBar().querySelectorAll('.adm-tab-bar-item-title')].map((node) => node.textContent);
    expect(labels).toEqual(['首页', '搭子', '耦合订单', '消息', '我的']);
    expect(tabPage(0)).toBeVisible();
    // Checks visibility rather than presence, since the unselected pages remain in the DOM.
    expect(tabPage(3)).not.toBeVisible();

    await user.click(within(tabBar()).getByText('消息'));
    expect(tabPage(3)).toBeVisible();
    expect(tabPage(0)).not.toBeVisible();
    // The other pages stay built.
    expect(tabPage(0).childElementCount).toBeGreaterThan(0);
  });

  it('shows the busy icon only while a tab reloads after its first load', async () => {
    const user = userEvent.setup();
    renderFrame();
    const home = AppModels.home();

    // The first load of every tab starts after the first frame: the bar keeps its labels meanwhile.
    await waitFor(() => expect(home.loading).toBe(true));
    // Loading but not yet initialised is the state in which the bar must not turn busy. These
    // checks follow the wait directly; another await could let the stubbed load end and leave
    // nothing to test.
    expect(home.initialised).toBe(false);
    expect(within(tabBar()).queryByText('...')).toBeNull();
    await waitFor(() => expect(home.initialised).toBe(true));
    await waitFor(() => expect(home.loading).toBe(false));
    // The hidden tabs' first loads have ended too, so that below only the reload runs.
    const others = [AppModels.incentive(), AppModels.lottery(), AppModels.message(), AppModels.personal()];
    await waitFor(() => expect(others.every((model) => model.started && !model.loading)).toBe(true));

    // A double tap on the selected tab reloads it; the reload answers when the test says so.
    let answerReload = () => {};
    // Replaces one load of this model with a promise the test resolves itself, so the busy state
    // lasts as long as the checks need it.
    const reload = vi
      .spyOn(home as unknown as { loadServeData: () => Promise<void> }, 'loadServeData')
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            answerReload = () => resolve();
          }),
      );
    // The spy may already hold calls from the first loads, so the test counts the increase and not
    // the total.
    const loadsBefore = reload.mock.calls.length;
    const homeItem = within(tabBar()).getByText('首页');
    await user.click(homeItem);
    await user.click(homeItem);
    await waitFor(() => expect(within(tabBar()).getByText('...')).toBeInTheDocument());
    expect(home.loading).toBe(true);
    expect(tabBar().querySelector('.spinner')).not.toBeNull();
    // One busy label in the whole bar: the reload marks its own tab and leaves the other four
    // alone.
    expect(within(tabBar()).getAllByText('...')).toHaveLength(1);
    expect(AppModels.message().loading).toBe(false);

    // Until the load has been called, `answerReload` is still the empty function. Answering
    // earlier would do nothing, and the reload would never end.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(loadsBefore + 1));
    act(() => answerReload());
    await waitFor(() => expect(within(tabBar()).getByText('首页')).toBeInTheDocument());
    expect(within(tabBar()).queryByText('...')).toBeNull();
    expect(tabBar().querySelector('.spinner')).toBeNull();
  });

  it('does not reload on a single tap of the selected tab', async () => {
    renderFrame();
    const home = AppModels.home();
    await waitFor(() => expect(home.initialised).toBe(true));
    await waitFor(() => expect(home.loading).toBe(false));
    // The double-tap window runs out on the fake clock between the two taps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The fake clock starts only after the waits above, which ran on real timers. `fireEvent` is
    // used because it is synchronous, whereas user-event may itself wait on a timer that no one
    // advances.
    try {
      fireEvent.click(within(tabBar()).getByText('首页'));
      // Advancing by exactly the window's length fires a timer set for that delay, so the next
      // click counts as a new first tap.
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
      fireEvent.click(within(tabBar()).getByText('首页'));
    } finally {
      // Restored in `finally` so that a failing step does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
    expect(home.loading).toBe(false);
    expect(within(tabBar()).queryByText('...')).toBeNull();
  });

  it('is a navigation landmark whose links say which tab is shown and which holds unread messages', async () => {
    const user = userEvent.setup();
    renderFrame();
    const bar = within(document.body).getByRole('navigation', { name: '底部导航' });
    const links = within(bar).getAllByRole('link');
    expect(links.map((link) => link.getAttribute('aria-label'))).toEqual(['首页', '搭子', '耦合订单', '消息', '我的']);
    expect(links[0]).toHaveAttribute('aria-current', 'page');

    // Enter on a focused link selects its tab.
    links[4].focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(links[4]).toHaveAttribute('aria-current', 'page'));
    // The old link must lose the attribute altogether, so that one link at a time is marked as
    // current.
    expect(links[0]).not.toHaveAttribute('aria-current');

    const messages = AppModels.message();
    // Swaps the group at index 2 for one with 2 unread messages and keeps the rest. Assigning the
    // array is followed by `forceRefresh` to have the change shown, and `act` lets React finish
    // the update.
    act(() => {
      messages.groups = messages.groups.map((group, at) =>
        at === 2 ? MessageGroup.build({ messageType: 'ORDER', unreadCount: 2 }) : group,
      );
      messages.forceRefresh();
    });
    // The links were collected before the update, so this also needs the bar to update the same
    // element instead of replacing it.
    await waitFor(() => expect(links[3]).toHaveAttribute('aria-label', '消息，有未读消息'));
  });

  it('gives the shown tab one page heading, its label', async () => {
    const user = userEvent.setup();
    renderFrame();
    // Hidden tabs are out of the accessibility tree, so only the shown tab's heading counts.
    const headings = () => within(document.body).getAllByRole('heading', { level: 1 });
    // Comparing the full list proves two things at once: there is exactly one level-1 heading, and
    // it is the one named after the tab.
    expect(headings()).toEqual([within(document.body).getByRole('heading', { level: 1, name: '首页' })]);
    await user.click(within(tabBar()).getByText('我的'));
    // `headings` queries anew at each retry, so the comparison follows the page as the tab
    // changes.
    await waitFor(() =>
      expect(headings()).toEqual([within(document.body).getByRole('heading', { level: 1, name: '我的' })]),
    );
  });
});
