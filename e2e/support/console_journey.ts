import type { BrowserContext, Page } from 'playwright-core';
import { PROTOCOL_VERSION } from '../../client/src/app/config/launch_constants';
import { WEB_TOKEN_KEY } from '../../client/src/app/early_ping';
import { auditConsoleScreen, type OperatorRole, openConsole } from './console';
import { usePhoneBrowser } from './phone_browser';

/** One browser for a file's journeys, with phones (390 x 844) and signed-in console windows (1440 x 900). */
export function useMallBrowser() {
  const phones = usePhoneBrowser();
  return {
    get baseUrl() {
      return phones.baseUrl;
    },
    openPhone: (): Promise<{ context: BrowserContext; page: Page }> => phones.openApp(),
    openConsole: (role: OperatorRole): Promise<{ context: BrowserContext; page: Page }> =>
      openConsole(phones.browser(), phones.gateway(), role),
  };
}

/** The number of the phone user's newest order, as the app's own order list reads it. */
export async function newestOrderNumber(phone: Page): Promise<string> {
  return phone.evaluate(
    async ({ tokenKey, version }) => {
      const token = localStorage.getItem(tokenKey) ?? '';
      const headers = { Authorization: `Bearer ${token}`, 'X-Required-Version': version };
      const reply = await fetch('/api/order/query?keywords=&current=1&size=1', { headers });
      const records = (await reply.json()).data.records as Array<{ tradeNo: string }>;
      return records[0]?.tradeNo ?? '';
    },
    { tokenKey: WEB_TOKEN_KEY, version: PROTOCOL_VERSION },
  );
}

/** In the console: the orders list searched for one order number, and that order's page opened. */
export async function openConsoleOrder(page: Page, tradeNo: string): Promise<void> {
  await page.getByRole('menuitem', { name: '订单' }).click();
  await page.getByRole('heading', { name: '订单', level: 2 }).waitFor();
  await page.getByLabel('搜索订单').fill(tradeNo);
  await page.getByLabel('搜索订单').press('Enter');
  await page.getByRole('cell', { name: tradeNo, exact: true }).waitFor();
  await auditConsoleScreen(page, 'orders');
  await page.getByRole('button', { name: `查看订单 ${tradeNo}` }).click();
  await page.getByRole('dialog').getByText(`订单 ${tradeNo}`).waitFor();
}

/** The open order page's state tag reads `state`, after the page is loaded again. */
export async function consoleOrderShows(page: Page, state: string): Promise<void> {
  const drawer = page.getByRole('dialog');
  await drawer.getByRole('button', { name: '刷新' }).click();
  await drawer.locator('.ant-descriptions').first().getByText(state, { exact: true }).waitFor();
}
