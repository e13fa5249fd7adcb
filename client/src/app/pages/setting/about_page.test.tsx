/*
 * Renders the about page in a fake UI context and checks the text it shows and the web pages its
 * rows open. The version comes from the shared fake platform, so a test sets `appVersion` before
 * it renders. Opening a row is observed through a spy on `WebviewUtil.load`, which `afterEach`
 * puts back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeUiContext, InContext } from '../../../framework/base/testing/fake_ui_context';
import { untilSettled } from '../../../framework/base/testing/settled';
import { WebviewUtil } from '../../../framework/feature/webview/webview_util';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { Api } from '../../config/api';
import { Settings } from '../../config/settings';
import { AboutPage } from './about_page';

afterEach(() => vi.restoreAllMocks());

function renderAbout() {
  const context = fakeUiContext({ routeName: '/setting/about' });
  render(
    <InContext context={context}>
      <AboutPage />
    </InContext>,
  );
  return context;
}

describe('AboutPage', () => {
  it('shows the version name and build number once the platform tells them', async () => {
    // Set before rendering, because the page asks for the version once, on mount; the answer comes
    // through a promise, hence `findByText` below.
    Object.assign(getFakePlatform().appVersion, { version: '2.3.1', build: '20301' });
    renderAbout();
    expect(await screen.findByText('版本：2.3.1（20301）')).toBeVisible();
    expect(screen.getByText('Tessavo商城')).toBeVisible();
    expect(screen.getByText(Settings.icpLine)).toBeVisible();
    expect(screen.getByText('Corvalen 技术支持')).toBeVisible();
  });

  it('keeps "版本: 加载中..." when the version never arrives', async () => {
    getFakePlatform().appVersion.error = new Error('no app info');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    renderAbout();
    await untilSettled();
    expect(screen.getByText('版本: 加载中...')).toBeVisible();
  });

  // Addresses are functions so that they are read while the test runs, not when the table is
  // built.
  it.each([
    ['公司官网', () => Settings.officialSite],
    ['用户协议', () => Api.getAppServeUrl('/system/info/protocol/user')],
    ['数据隐私协议', () => Api.getAppServeUrl('/system/info/protocol/privacy')],
  ])('"%s" opens its web page under its own title', async (label, address) => {
    const load = vi.spyOn(WebviewUtil, 'load').mockResolvedValue(undefined);
    const context = renderAbout();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole call list also proves that one click loads one page, with the page's own
    // context.
    expect(load.mock.calls).toEqual([[context, label, address()]]);
  });
});
