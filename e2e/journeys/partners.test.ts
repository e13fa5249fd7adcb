import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoInviteCode, officialAccount, signInFromSheet, tabItem } from '../support/app';
import { lookAt } from '../support/audit';
import { backToTabs, shown } from '../support/journey_steps';
import { usePhoneBrowser } from '../support/phone_browser';
import { longPress } from '../support/touch';

const phones = usePhoneBrowser();
let context: BrowserContext;
let page: Page;
let pictures: string;

/** The second verified sandbox account, which receives the invitees. */
const receiverAccount = '13800000001';
const receiverId = '205';

async function openPartnerTab(on: Page): Promise<void> {
  await tabItem(on, '搭子').tap();
  await on.locator('.activity-home-header').filter({ visible: true }).waitFor();
}

/** The number in "共 N 个从权" of the invitee list. */
async function invitedTotal(on: Page): Promise<number> {
  const text = await on.locator('.inviter-list-summary > span').first().textContent();
  const match = /共 (\d+) 个从权/.exec(text ?? '');
  return match ? Number(match[1]) : Number.NaN;
}

/** The receiver signs in on their own phone and does what `act` does there. */
async function asReceiver<T>(act: (phone: Page) => Promise<T>): Promise<T> {
  const { context: other, page: phone } = await phones.openApp();
  try {
    await signInFromSheet(phone, receiverAccount);
    await openPartnerTab(phone);
    return await act(phone);
  } finally {
    await other.close();
  }
}

/** The QR code of the receiver's business card, saved as a picture. */
function receiverCardPicture(): Promise<string> {
  return asReceiver(async (phone) => {
    await shown(phone, '我的名片').tap();
    const code = phone.locator('.business-card-qr .qr-code-view').filter({ visible: true });
    await code.waitFor();
    await shown(phone, `ID: ****${receiverId}`).waitFor();
    const file = join(pictures, 'receiver-card.png');
    await code.screenshot({ path: file });
    return file;
  });
}

beforeAll(async () => {
  pictures = mkdtempSync(join(tmpdir(), 'tessavo-partners-'));
  ({ context, page } = await phones.openApp());
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(phones.baseUrl).origin });
  await signInFromSheet(page, officialAccount);
});

afterAll(async () => {
  if (pictures) rmSync(pictures, { recursive: true, force: true });
});

describe('the partner programme, as the official account', () => {
  it('shows the header, the carousel and the activities; joining one credits the wallet', async () => {
    await openPartnerTab(page);
    // Other journeys share this gateway: they spend the official account's 机金 and register new
    // invitees with its code, so the figures are read from the screen rather than assumed.
    const balance = page.locator('.activity-home-wallet-balance').filter({ visible: true });
    // The seeded account holds credit: wait until the tab shows it (before its load it reads 0.00).
    await expect.poll(async () => Number((await balance.textContent()) ?? '')).toBeGreaterThan(0);
    const before = Number(await balance.textContent());
    await shown(page, '耦合机金').waitFor();
    await shown(page, '2 级').waitFor();
    await page
      .getByText(/^我已累计邀请 \d+人$/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.locator('.carousel-slider').filter({ visible: true }).first().waitFor();
    await shown(page, '股东分红').waitFor();
    await shown(page, '其它活动').waitFor();

    // The daily check-in is open today: it pays 1 机金 and then waits for tomorrow.
    const checkin = page.locator('.activity-home-mission').filter({ hasText: '每日签到' }).filter({ visible: true });
    const button = checkin.getByRole('button', { name: '签到' });
    expect(await button.isEnabled()).toBe(true);
    await button.tap();
    await shown(page, '操作成功！').waitFor();
    await expect.poll(async () => Number(await balance.textContent())).toBeCloseTo(before + 1, 2);
    await expect.poll(() => button.isDisabled()).toBe(true);
    await lookAt(page, 'partners-tab-after-checkin');
  });

  it('lists the wallet movements, the check-in on top', async () => {
    await page.locator('.activity-home-wallet').filter({ visible: true }).tap();
    await shown(page, '账户明细').waitFor();
    await shown(page, '交易明细').waitFor();
    const rows = page.locator('.incentive-wallet-log-item').filter({ visible: true });
    await rows.first().waitFor();
    expect(await rows.count()).toBeGreaterThanOrEqual(10);
    expect(await rows.first().textContent()).toContain('每日签到');
    await lookAt(page, 'partners-wallet-log');
    await backToTabs(page);
  });

  it('shows the business card with its QR code and copies the invite code on a long press', async () => {
    await openPartnerTab(page);
    await shown(page, '我的名片').tap();
    await page.locator('.business-card-qr .qr-code-view path').filter({ visible: true }).waitFor();
    await shown(page, demoInviteCode).waitFor();
    await shown(page, '长按复制').waitFor();

    await longPress(page, page.locator('.business-card-invite-code').filter({ visible: true }));
    await shown(page, '邀请码已复制到粘贴板！').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(demoInviteCode);
    await lookAt(page, 'partners-business-card');
    await backToTabs(page);
  });

  it('filters, sorts and hands all but one of the shown invitees to a receiver scanned from a picture', async () => {
    const card = await receiverCardPicture();

    await openPartnerTab(page);
    const invitedLine = page
      .getByText(/^我已累计邀请 \d+人$/)
      .filter({ visible: true })
      .first();
    const invited = Number(/\d+/.exec((await invitedLine.textContent()) ?? '')?.[0]);
    expect(invited).toBeGreaterThanOrEqual(48);
    await invitedLine.tap();
    await shown(page, '我的从权').waitFor();
    await expect.poll(() => invitedTotal(page)).toBe(invited);

    // "2级": only the invitees at that level are listed.
    await page.getByRole('radio', { name: '2级' }).tap();
    // The count reads 0 while the filtered list loads: wait for the filtered count itself.
    await expect
      .poll(async () => {
        const total = await invitedTotal(page);
        return total > 0 && total < invited;
      })
      .toBe(true);
    const levelTwo = await invitedTotal(page);
    expect(levelTwo).toBeGreaterThanOrEqual(2);
    const cards = page.locator('.inviter-list-card').filter({ visible: true });
    await expect.poll(() => cards.count()).toBe(levelTwo);
    for (const badge of await page.locator('.inviter-list-badge').filter({ visible: true }).allTextContents()) {
      expect(badge).toBe('2级');
    }

    // Sorting by accumulated deals, highest first.
    await shown(page, '默认排序').tap();
    await shown(page, '选择排序方式').waitFor();
    await shown(page, '累计成交降序').tap();
    await shown(page, '选择排序方式').waitFor({ state: 'detached' });
    await page.locator('.inviter-list-sort-chip').filter({ hasText: '累计成交降序' }).waitFor();
    await expect.poll(() => cards.count()).toBe(levelTwo);
    const pays = (
      await page.locator('.inviter-list-card-bottom > span:first-child').filter({ visible: true }).allTextContents()
    )
      .filter((text) => text.startsWith('累计成交'))
      .map((text) => Number.parseFloat(text.replace('累计成交: ', '')));
    expect(pays).toHaveLength(levelTwo);
    expect(pays).toEqual([...pays].sort((a, b) => b - a));

    // Choose all, then leave the first one out.
    await page.getByRole('button', { name: '选择转让' }).tap();
    await shown(page, '已选择 0 个从权').waitFor();
    await page.getByRole('checkbox', { name: '全选' }).tap();
    await shown(page, `已选择 ${levelTwo} 个从权`).waitFor();
    const leftOut = await cards.first().locator('.inviter-list-card-id').textContent();
    await cards.first().tap();
    await shown(page, `已选择 ${levelTwo - 1} 个从权`).waitFor();
    // The count follows the tap at once, the cards in a render of their own after it.
    await expect.poll(() => cards.first().getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => cards.nth(1).getAttribute('aria-pressed')).toBe('true');
    await lookAt(page, 'partners-invitees-chosen');

    // The receiver's ID comes from the picture of their card, read through "相册".
    await shown(page, '立即转让').tap();
    await shown(page, `（已选 ${levelTwo - 1} 条）`).waitFor();
    await page.getByRole('button', { name: '扫一扫' }).tap();
    await shown(page, '扫一扫').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.qr-scanner-gallery').filter({ visible: true }).tap();
    await (await chooser).setFiles(card);
    const receiver = page.getByPlaceholder('请输入转让人ID');
    await expect.poll(() => receiver.inputValue()).toBe(receiverId);
    await lookAt(page, 'partners-transfer-sheet');

    await shown(page, '确认转让').tap();
    await shown(page, `操作成功，已转让: ${levelTwo - 1} 条数据`).waitFor();
    await expect.poll(() => invitedTotal(page)).toBe(1);
    expect(await cards.first().locator('.inviter-list-card-id').textContent()).toBe(leftOut);
    await lookAt(page, 'partners-invitees-after-transfer');

    await page.getByRole('radio', { name: '全部' }).tap();
    await expect.poll(() => invitedTotal(page)).toBe(invited - (levelTwo - 1));

    // The receiver now counts them among their own.
    await asReceiver(async (phone) => {
      await shown(phone, `我已累计邀请 ${levelTwo - 1}人`).tap();
      await expect.poll(() => invitedTotal(phone)).toBe(levelTwo - 1);
      await lookAt(phone, 'partners-receiver-invitees');
    });
  });
});
