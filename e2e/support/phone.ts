import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { WEB_CONSENT_KEY } from '../../client/src/app/early_ping';
import { repoRoot } from './gateway';

export function chromiumOnPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH (Debian package: chromium); or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumOnPath(),
    args: ['--disable-gpu', '--disable-quic', '--disable-sync'],
  });
}

export interface PhoneOptions {
  /** Start as a device that has already agreed to the notice. */
  consented?: boolean;
  /** Another screen than the phone's 390 x 844 (a tablet, a desktop window). */
  viewport?: { width: number; height: number };
  /** The system asks for less motion. */
  reducedMotion?: boolean;
  /** The system asks for more contrast. */
  moreContrast?: boolean;
  /** Screen width in CSS px (390 by default). */
  width?: number;
}

export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: options.width ?? 390, height: 844 },
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    contrast: options.moreContrast ? 'more' : 'no-preference',
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The mall's users and its server keep China time; the server sends local times without a zone.
    timezoneId: 'Asia/Shanghai',
  });
  if (options.consented) {
    await context.addInitScript((key) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, 'ok');
    }, WEB_CONSENT_KEY);
  }
  return context;
}

const shotsDir = join(repoRoot, 'e2e', '.shots');

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}
