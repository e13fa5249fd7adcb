import { act, render, screen } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { noticeStore } from '../framework/feature/notificator/notice_store';
import { NotificatorUtil } from '../framework/feature/notificator/notificator_util';
import { overlayStore } from '../framework/feature/overlay/overlay_store';
import { OverlayUtil } from '../framework/feature/overlay/overlay_util';
import { MainApp } from './app_main';
import { AppModels } from './providers/app_models';

// SpinLoading loops its animation for ever once animations are skipped; reduced motion stops the loop.
reduceMotion();

afterEach(() => {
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

    act(() => {
      OverlayUtil.show(() => <div>over the routes</div>);
      new NotificatorUtil(null).info('over everything');
    });
    const layers = [...(container.firstElementChild?.children ?? [])].map((node) => node.className);
    expect(layers).toEqual(['route-stack', 'overlay-host', 'notice-host']);
    expect(screen.getByText('over the routes')).toBeInTheDocument();
    expect(screen.getByText('over everything')).toBeInTheDocument();
  });
});
