import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  developmentOperatorName,
  developmentPasswordsFile,
  readDevelopmentPasswords,
} from '../../gateway/src/console/development_operators';
import type { OperatorRole } from '../../gateway/src/console/operator_roles';
import { lookAt } from './audit';
import type { RunningGateway } from './gateway';
import { usePhoneBrowser } from './phone_browser';

export type { OperatorRole };

/** The development operator of a role and the password the gateway wrote beside its database. */
export function developmentOperator(gateway: RunningGateway, role: OperatorRole): { name: string; password: string } {
  const passwords = readDevelopmentPasswords(readFileSync(developmentPasswordsFile(gateway.dataFile), 'utf8'));
  const name = developmentOperatorName(role);
  const password = passwords.get(name);
  if (password === undefined) throw new Error(`no development operator ${name}`);
  return { name, password };
}

/** A desktop browser window of 1440 x 900, as operators use the console. */
export function newDesktop(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 1440, height: 900 },
    // The console's own policy allows no inline script; the audit injects axe as one.
    bypassCSP: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/** Signs in through the console's own sign-in page as the development operator of `role`. */
export async function openConsole(
  browser: Browser,
  gateway: RunningGateway,
  role: OperatorRole,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newDesktop(browser);
  const page = await context.newPage();
  const { name, password } = developmentOperator(gateway, role);
  await page.goto(new URL('/console/', gateway.url).href);
  await page.getByLabel('用户名').fill(name);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('navigation', { name: '主菜单' }).waitFor();
  return { context, page };
}

/** Audits a console screen with axe (serious or critical findings fail) and keeps its screenshot. */
export async function auditConsoleScreen(page: Page, screen: string): Promise<void> {
  // A button just clicked stays in its hover colour while the pointer rests on it.
  await page.mouse.move(1, 1);
  await lookAt(page, `console_${screen}`);
}

export interface ConsoleBrowser {
  readonly baseUrl: string;
  /** A desktop window signed in to the console as the development operator of `role`. */
  openConsole(role: OperatorRole): Promise<{ context: BrowserContext; page: Page }>;
  /** A desktop window with nothing loaded yet. */
  newDesktop(): Promise<BrowserContext>;
  /** The shop on a phone that has agreed to the notice, on its home tab. */
  openApp(): Promise<{ context: BrowserContext; page: Page }>;
}

/** One browser for the console journeys of a file, desktop windows and phones alike. */
export function useConsoleBrowser(): ConsoleBrowser {
  const phones = usePhoneBrowser();
  return {
    get baseUrl() {
      return phones.baseUrl;
    },
    openConsole: (role) => openConsole(phones.browser(), phones.gateway(), role),
    newDesktop: () => newDesktop(phones.browser()),
    openApp: phones.openApp,
  };
}
