// The taps a person makes on the way to what a bench measures (the same as the browser journeys').

/** Gives consent in advance, so the launcher goes straight to its checks. */
export const CONSENT = { key: 'CapacitorStorage.protocol_v1.0', value: 'ok' };

export async function waitForTabFrame(page) {
  await page.locator('.adm-tab-bar').getByText('耦合订单', { exact: true }).waitFor({ timeout: 60_000 });
}

/** Closes the start-up adverts if they are shown. */
export async function closeAdverts(page, waitMs = 3000) {
  const close = page.locator('.dialog-ad-close');
  try {
    await close.first().waitFor({ timeout: waitMs });
  } catch {
    return;
  }
  await openingsDone(page);
  await close.first().tap();
  await close.first().waitFor({ state: 'detached', timeout: 10_000 });
}

/** A sheet or dialog ignores taps for its first moments; this waits until every one that opened takes them. */
export async function openingsDone(page) {
  await page.waitForFunction(() => document.querySelector('[data-opening-guard]') === null);
}

/** The login sheet opens by itself at a signed-out start; a tap on the dimmed area closes it. */
export async function dismissLoginSheet(page) {
  await page.getByText('需要登录').waitFor({ timeout: 20_000 });
  await openingsDone(page);
  await page
    .getByTestId('overlay-dim')
    .last()
    .tap({ position: { x: 195, y: 40 } });
  await page.getByText('需要登录').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Signs in from the open login sheet through the Alipay sandbox. The sheet lies above a start-up
 * advert: the caller closes that once the sheet has gone.
 */
export async function signInFromSheet(page, account) {
  await page.getByText('需要登录').waitFor({ timeout: 20_000 });
  await openingsDone(page);
  const box = await page.locator('.auth-sheet-consent .auth-sheet-box').boundingBox();
  if (!box) throw new Error('the consent box of the login sheet is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByText('支付宝快捷登录').tap();
  await page.getByText('支付宝（沙箱）').waitFor();
  await openingsDone(page);
  await page.locator('.sandbox-field input').fill(account);
  await page.getByRole('button', { name: '同意授权' }).tap();
  await page.getByText('需要登录').waitFor({ state: 'detached', timeout: 20_000 });
}

/** The first visible match of an exact text: covered route entries stay mounted, hidden. */
export const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The seeded verified user. */
export const OFFICIAL_ACCOUNT = '13800000000';

/** Waits until the page has had no layout shift for `quietMs` (and at least `minMs` has passed). */
export async function settle(page, { quietMs = 1000, minMs = 1000, maxMs = 15_000 } = {}) {
  const started = Date.now();
  await page.waitForTimeout(minMs);
  while (Date.now() - started < maxMs) {
    const idle = await page.evaluate(() => performance.now() - (window.__bench?.lastShiftAt ?? 0));
    if (idle >= quietMs) return;
    await page.waitForTimeout(Math.max(100, quietMs - idle));
  }
}
