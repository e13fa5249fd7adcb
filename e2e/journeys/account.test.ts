/*
 * Follows an account through its life on the phone: signed out, registered, kept over a reload,
 * revoked by the server, signed out by the user, and removed. The tests compare two signs of being
 * signed in, the header of the personal tab and the token stored on the phone, because the two can
 * disagree once the server ends a session. Tests that register, send feedback or remove an account
 * use a fresh one, while the others share the official account. Each test works in its own context
 * and closes it at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PROTOCOL_VERSION } from '../../client/src/app/config/launch_constants';
import {
  dismissLoginSheet,
  dismissPopup,
  newAccount,
  officialAccount,
  settleOnHomeTab,
  signInFromSheet,
  tabItem,
  waitForTabFrame,
} from '../support/app';
import { lookAt } from '../support/audit';
import { backToTabs, registerWithInviteCode, shown, storedToken } from '../support/journey_steps';
import { usePhoneBrowser } from '../support/phone_browser';

const phones = usePhoneBrowser();

/**
 * A locator is resolved anew at each use, so this still finds the right header after a reload or a
 * change of account.
 */
const header = (page: Page) => page.getByTestId('personal-header').filter({ visible: true });

/**
 * Returns once the header is visible, which says nothing about who is signed in. Follow it with
 * headerSignedIn or headerSignedOut, which wait for the actual state.
 */
async function openPersonalTab(page: Page): Promise<void> {
  await tabItem(page, '我的').tap();
  await header(page).waitFor();
}

/** The header shows the sign-in prompt. */
async function headerSignedOut(page: Page): Promise<void> {
  await header(page).getByText('登录', { exact: true }).waitFor();
  await header(page).getByText('立即获取更多优惠').waitFor();
}

/** The server shows a phone number with its middle four digits hidden. */
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

/** The header shows the signed-in user with the settings icon. */
async function headerSignedIn(page: Page, mobile: string): Promise<void> {
  await header(page).getByRole('button', { name: '设置' }).waitFor();
  // The text is polled because the number may arrive after the settings icon. The mask keeps the
  // first three digits and everything from the eighth on, so 12345678901 becomes 123****8901.
  await expect.poll(async () => (await header(page).textContent()) ?? '').toContain(masked(mobile));
}

/** Reloads the app as a person reopening it: the tab frame, the home tab, the adverts closed. */
async function reopen(page: Page): Promise<void> {
  // A reload keeps the phone's storage but drops the app's memory, so whatever is still signed in
  // afterwards came from the stored token. The app ends at the home tab, and callers have to open
  // the personal tab again.
  await page.reload();
  await settleOnHomeTab(page);
}

describe('the personal tab and its services', () => {
  it('shows the sign-in prompt, then the user; opens an FAQ answer and sends feedback', async () => {
    const { context, page } = await phones.openApp();
    await dismissLoginSheet(page);
    await openPersonalTab(page);
    await headerSignedOut(page);
    await lookAt(page, 'personal-signed-out');

    // The prompt opens the login sheet; the sign-in fills the header.
    await header(page).getByText('登录', { exact: true }).tap();
    const account = newAccount();
    await signInFromSheet(page, account);
    // A new account is asked for an invite code after signing in, so the header shows the user
    // only once this step is done.
    await registerWithInviteCode(page);
    await headerSignedIn(page, account);
    await lookAt(page, 'personal-signed-in');

    await shown(page, '常见问题').tap();
    const group = page.getByTestId('question-group').filter({ visible: true }).first();
    await group.waitFor();
    const question = group.locator('.question-row').first();
    // The title is read before the tap to compare it with the sheet's. Checking that it is not
    // empty keeps two blank titles from counting as a match.
    const title = (await question.textContent()) ?? '';
    expect(title).not.toBe('');
    await question.tap();
    const sheet = page.getByTestId('question-sheet').filter({ visible: true });
    await sheet.waitFor();
    expect(await sheet.locator('.question-sheet-title').textContent()).toBe(title);
    expect(((await sheet.locator('.question-sheet-answer').textContent()) ?? '').length).toBeGreaterThan(0);
    // The sheet has slid fully up.
    await expect
      .poll(async () => {
        // The bottom edge must come to rest within the 844 px screen height. A 500 px sheet still
        // sliding at y 600 ends at 1100 and keeps the poll going; at y 344 it ends at 844 and
        // passes. A missing box counts as infinity, so it never passes.
        const box = await sheet.boundingBox();
        return box ? box.y + box.height : Number.POSITIVE_INFINITY;
      })
      .toBeLessThanOrEqual(844);
    await lookAt(page, 'faq-answer');
    await dismissPopup(page);
    await sheet.waitFor({ state: 'detached' });
    await backToTabs(page);

    await shown(page, '意见反馈').tap();
    await shown(page, '问题反馈').waitFor();
    // Nothing but blanks is refused on the page.
    await page.getByPlaceholder('请输入内容').fill('   ');
    await shown(page, '提交').tap();
    await shown(page, '请填写反馈内容').waitFor();
    await shown(page, '功能建议').tap();
    await page.getByPlaceholder('请输入内容').fill('希望订单列表可以按时间筛选。');
    // The counter includes the full stop: the sentence has 14 characters. The three blanks typed
    // earlier were replaced by fill, or it would read 17/140.
    await shown(page, '14/140').waitFor();
    await lookAt(page, 'feedback-filled');
    await shown(page, '提交').tap();
    await shown(page, '反馈提交成功！').waitFor();
    // The form closes by itself after sending, so the test does not navigate back.
    await shown(page, '问题反馈').waitFor({ state: 'detached' });
    await headerSignedIn(page, account);
    await lookAt(page, 'feedback-sent');
    await context.close();
  });
});

describe('staying signed in', () => {
  it('keeps the sign-in over a reload, and starts signed out once the gateway revoked the token', async () => {
    const { context, page } = await phones.openApp();
    await signInFromSheet(page, officialAccount);
    await openPersonalTab(page);
    await headerSignedIn(page, officialAccount);
    // Kept for two later uses: to end this session directly at the server, and to show that the
    // phone's copy did not change.
    const token = await storedToken(page);
    expect(token).not.toBe('');

    await reopen(page);
    await openPersonalTab(page);
    await headerSignedIn(page, officialAccount);
    // A plain count is enough here, because the signed-in header has already appeared and a login
    // sheet would have no reason to follow.
    expect(await page.getByText('需要登录').filter({ visible: true }).count()).toBe(0);
    await lookAt(page, 'signed-in-after-reload');

    // The gateway ends the session (as a sign-out elsewhere would); the phone still holds the token.
    const revoked = await page.request.post(new URL('api/auth/logout', phones.baseUrl).toString(), {
      headers: { Authorization: `Bearer ${token}`, 'X-Required-Version': PROTOCOL_VERSION },
    });
    // Success is judged by the code in the body. The request bypasses the app's own sign-out, so
    // nothing has told the app that its token is dead.
    expect((await revoked.json()).code).toBe(0);
    expect(await storedToken(page)).toBe(token);

    // The reopen helper is not used, because here the login sheet is the expected result and has
    // to be seen before it is closed.
    await page.reload();
    await waitForTabFrame(page);
    await page.getByText('需要登录').waitFor({ timeout: 20000 });
    await lookAt(page, 'revoked-token-login-sheet');
    await dismissLoginSheet(page);
    await openPersonalTab(page);
    await headerSignedOut(page);
    await lookAt(page, 'revoked-token-signed-out');
    await context.close();
  });
});

describe('leaving', () => {
  it('signs out from the account settings: every tab returns to its signed-out state', async () => {
    const { context, page } = await phones.openApp();
    await signInFromSheet(page, officialAccount);
    // Every tab has loaded as the official account.
    await tabItem(page, '搭子').tap();
    const balance = page.locator('.activity-home-wallet-balance').filter({ visible: true });
    // A balance other than 0.00 shows that the account's own data has arrived. Signing out then
    // has something to clear.
    await expect.poll(() => balance.textContent()).not.toBe('0.00');
    await tabItem(page, '耦合订单').tap();
    await tabItem(page, '消息').tap();
    await page.locator('.message-card').filter({ visible: true }).filter({ hasText: '活动提醒' }).waitFor();
    await openPersonalTab(page);
    await headerSignedIn(page, officialAccount);

    await header(page).getByRole('button', { name: '设置' }).tap();
    await shown(page, '个人资料').waitFor();
    await expect
      .poll(() => page.getByPlaceholder('请输入手机号码').filter({ visible: true }).inputValue())
      .toBe(masked(officialAccount));
    await lookAt(page, 'account-settings');
    // The order of the waits follows the app: the notice appears, the settings page closes, and
    // only then is the stored token expected to be empty.
    await shown(page, '退出登录').tap();
    await shown(page, '已退出登录').waitFor();
    await shown(page, '个人资料').waitFor({ state: 'detached' });
    expect(await storedToken(page)).toBe('');
    // The tabs reload as nobody: the server's 401 opens the login sheet.
    await dismissLoginSheet(page);
    await headerSignedOut(page);
    await lookAt(page, 'signed-out-personal');

    await tabItem(page, '消息').tap();
    const groups = page.locator('.message-card').filter({ visible: true });
    // The count comes first because every() is true for an empty list; with no cards at all the
    // next check would pass without proving anything.
    await expect.poll(() => groups.count()).toBe(4);
    await expect
      .poll(async () => (await groups.allTextContents()).every((row) => row.includes('暂时没有更多消息')))
      .toBe(true);
    expect(await groups.locator('.adm-badge').count()).toBe(0);
    await lookAt(page, 'signed-out-messages');

    await tabItem(page, '耦合订单').tap();
    await shown(page, '暂无数据').waitFor();
    await lookAt(page, 'signed-out-coupling');
    // The pattern below matches only counts that start with 1 to 9, so a line showing zero
    // invitees may stay. Polling gives the tab time to replace the former user's data.
    await tabItem(page, '搭子').tap();
    // The former user's referral record is gone from the partner tab (the official user has dozens of invitees).
    await expect
      .poll(() =>
        page
          .getByText(/我已累计邀请 [1-9]/)
          .filter({ visible: true })
          .count(),
      )
      .toBe(0);
    await lookAt(page, 'signed-out-partners');
    await context.close();
  });

  it('removes a new account after the confirmation; the same Alipay account comes back as a new person', async () => {
    const { context, page } = await phones.openApp();
    const account = newAccount();
    await signInFromSheet(page, account);
    await registerWithInviteCode(page);
    await openPersonalTab(page);
    await headerSignedIn(page, account);
    await header(page).getByRole('button', { name: '设置' }).tap();
    await shown(page, '个人资料').waitFor();

    // Thinking again closes the dialog and keeps everything.
    await shown(page, '注销账户').tap();
    await shown(page, '确定注销账户吗？').waitFor();
    await page.getByText('• 订单记录和历史数据').waitFor();
    await lookAt(page, 'account-removal-confirm');
    // Declining must change nothing: the dialog goes, the settings page stays, and the token is
    // still stored.
    await shown(page, '我再想想').tap();
    await shown(page, '确定注销账户吗？').waitFor({ state: 'detached' });
    await shown(page, '个人资料').waitFor();
    expect(await storedToken(page)).not.toBe('');

    await shown(page, '注销账户').tap();
    // After this step the account cannot be used again as it was, which is why the test registers
    // one of its own.
    await shown(page, '确认，立即注销').tap();
    await shown(page, '个人资料').waitFor({ state: 'detached' });
    expect(await storedToken(page)).toBe('');
    await headerSignedOut(page);
    await lookAt(page, 'account-removed');

    // The removed account is gone: signing in with the same Alipay account asks for an invite code again.
    await signInFromSheet(page, account);
    await page.getByText('需要邀请码').waitFor();
    await lookAt(page, 'account-removed-sign-in-again');
    await context.close();
  });
});
