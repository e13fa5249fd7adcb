/*
 * Renders the tab pages in a fake UI context and checks the frame around them: no back button, a
 * started model and, for home and personal, a spinner during a forced reload. The tests hand the
 * pages no model; both sides reach the same instance through `AppModels`, so a test can stub the
 * load before rendering and inspect the model afterwards. The reset after each test drops these
 * instances along with the event bus state.
 */
import { act, render, screen } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeUiContext, InContext } from '../../framework/base/testing/fake_ui_context';
import { EventBusUtil } from '../../framework/feature/event_bus/event_bus_util';
import { AppModels } from '../providers/app_models';
import { HomeIndexPage } from './home/home_index_page';
import { IncentiveIndexPage } from './incentive/incentive_index_page';
import { LotteryIndexPage } from './lottery/lottery_index_page';
import { MessageIndexPage } from './message/message_index_page';
import { PersonalIndexPage } from './personal/personal_index_page';

// A looping spinner would otherwise spin synchronously for ever once animations are skipped.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());

afterEach(() => {
  AppModels.resetForTests();
  EventBusUtil.reset();
});

/** The frame is under test here, not each tab's server load (their own tests cover it). */
function answerLoadsAtOnce(model: object): void {
  // The cast reaches a method that is protected in the model's type. The stub sits on this one
  // instance, so it has to be set before the render starts the load, and it is gone once a reset
  // leads to a new model.
  vi.spyOn(model as { loadServeData: () => Promise<void> }, 'loadServeData').mockResolvedValue(undefined);
}

/**
 * `model` is a function because the table is built before the tests run; a stored instance would
 * be a disposed one after the first reset.
 */
const pages: Array<{ Page: ComponentType; heading: string; model: () => { started: boolean } }> = [
  { Page: HomeIndexPage, heading: 'Tessavo商城', model: () => AppModels.home() },
  { Page: IncentiveIndexPage, heading: '搭子', model: () => AppModels.incentive() },
  { Page: LotteryIndexPage, heading: '耦合订单', model: () => AppModels.lottery() },
  { Page: MessageIndexPage, heading: '消息', model: () => AppModels.message() },
  { Page: PersonalIndexPage, heading: '我的', model: () => AppModels.personal() },
];

describe.each(pages)('the "$heading" tab page', ({ Page, model }) => {
  it('shows no back button and starts its model', () => {
    answerLoadsAtOnce(model());
    render(
      <InContext context={fakeUiContext()}>
        <Page />
      </InContext>,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(model().started).toBe(true);
  });
});

describe.each([
  { name: 'home', Page: HomeIndexPage, model: () => AppModels.home() },
  { name: 'personal', Page: PersonalIndexPage, model: () => AppModels.personal() },
])('the $name tab on a double tap', ({ Page, model }) => {
  it('shows the pull-down indicator while the forced load runs', async () => {
    answerLoadsAtOnce(model());
    const { container } = render(
      <InContext context={fakeUiContext()}>
        <Page />
      </InContext>,
    );
    const spinners = () => container.querySelectorAll('.spinner').length;
    expect(spinners()).toBe(0);
    let refresh: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept outside and not returned, so `act` ends while the load is still
      // pending and the spinner can be seen. Awaiting it in a second `act` then applies the
      // updates that remove the spinner.
      refresh = model().forceRefresh();
    });
    expect(spinners()).toBe(1);
    await act(() => refresh);
    expect(spinners()).toBe(0);
  });
});
