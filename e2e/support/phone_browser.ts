import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { openApp } from './app';
import { launchBrowser, newPhone, type PhoneOptions } from './phone';

export interface PhoneBrowser {
  /** Where the journeys' gateway serves the built client. */
  readonly baseUrl: string;
  /** The app opened on a new phone that has agreed to the notice (see `openApp`). */
  openApp(): Promise<{ context: BrowserContext; page: Page }>;
  /** A new phone with nothing loaded yet. */
  newPhone(options?: PhoneOptions): Promise<BrowserContext>;
  /** The browser itself, for windows of other kinds (the console's desktop windows). */
  browser(): Browser;
}

/** One browser for the journeys of a file: launched before them and closed after them. */
export function usePhoneBrowser(): PhoneBrowser {
  let browser: Browser | undefined;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  const launched = (): Browser => {
    if (!browser) throw new Error('the browser is launched in beforeAll: open phones from hooks or tests');
    return browser;
  };
  return {
    baseUrl,
    openApp: () => openApp(launched(), baseUrl),
    newPhone: (options) => newPhone(launched(), options),
    browser: launched,
  };
}
