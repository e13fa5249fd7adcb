import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { openApp } from './app';
import { type RunningGateway, startGateway } from './gateway';
import { launchBrowser, newPhone, type PhoneOptions } from './phone';

export interface PhoneBrowser {
  /** Where the file's own gateway serves the built client (known once `beforeAll` has run). */
  readonly baseUrl: string;
  /** The file's own gateway: its address and its database file. */
  gateway(): RunningGateway;
  /** The app opened on a new phone that has agreed to the notice (see `openApp`). */
  openApp(): Promise<{ context: BrowserContext; page: Page }>;
  /** A new phone with nothing loaded yet. */
  newPhone(options?: PhoneOptions): Promise<BrowserContext>;
  /** The browser itself, for windows of other kinds (the console's desktop windows). */
  browser(): Browser;
}

/**
 * One browser and one development gateway on a fresh database for the journeys of a file: started
 * before them and stopped after them, so that files run side by side without sharing any state.
 */
export function usePhoneBrowser(): PhoneBrowser {
  let browser: Browser | undefined;
  let gateway: RunningGateway | undefined;
  beforeAll(async () => {
    [gateway, browser] = await Promise.all([startGateway(), launchBrowser()]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), gateway?.stop()]);
  });
  const launched = (): Browser => {
    if (!browser) throw new Error('the browser is launched in beforeAll: open phones from hooks or tests');
    return browser;
  };
  const started = (): RunningGateway => {
    if (!gateway) throw new Error('the gateway starts in beforeAll: use it from hooks or tests');
    return gateway;
  };
  return {
    get baseUrl() {
      return started().url;
    },
    gateway: started,
    openApp: () => openApp(launched(), started().url),
    newPhone: (options) => newPhone(launched(), options),
    browser: launched,
  };
}
