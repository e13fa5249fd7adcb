/*
 * Runs the article page against a fake gateway and a fake platform, covering loading, the like and
 * favourite toggles, and sharing. A toggle is a round trip: the page sends the event, then loads
 * the article again, and the new count comes from that second reply. The tests therefore count
 * detail requests as well as reading the screen. Buttons are found by their label, which for like
 * and favourite is the count itself.
 */
import { getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilSettled } from '../../../framework/base/testing/settled';
import { pushPage } from '../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import {
  type FakeGateway,
  type FakeReply,
  ok,
  type SeenRequest,
  serveFakeGateway,
} from '../../../framework/network/testing/fake_gateway';
import { getFakePlatform } from '../../../platform/testing/fake_platform';
import { Settings } from '../../config/settings';
import { MediaDetailPage } from './media_detail_page';

/**
 * The body carries a script and an `onerror` handler so that their removal can be checked. The
 * like and favourite counts differ, 5 and 2, because the buttons are looked up by these numbers.
 */
const ARTICLE = {
  id: 'a1',
  title: '新手攻略',
  content: '<p>先选商品</p><img src="x.png" onerror="window.hacked=1"><script>window.hacked=2</script>',
  publishTime: '2024-05-01 10:00',
  browseCount: 88,
  diggCount: 5,
  favoriteCount: 2,
  isDigg: false,
  isFavorite: true,
};

let gateway: FakeGateway;

serveFakeGateway((started) => {
  gateway = started;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Serves the article (the current state of `article`), toggles and share text by path. */
function serve(options: { article?: Record<string, unknown>; toggle?: FakeReply; share?: FakeReply } = {}) {
  // A copy, so a test that alters the served article leaves the shared constant untouched for the
  // next one.
  const article = { ...ARTICLE, ...options.article };
  // The article is the answer to anything that is neither a toggle nor the share text, so a wrong
  // path would still load; the tests check the urls themselves.
  gateway.reply((request: SeenRequest) => {
    if (request.url.endsWith('/toggle')) return options.toggle ?? ok(null);
    if (request.url === '/system/get/text/share') return options.share ?? ok({ message: '' });
    return ok(article);
  });
  // The reply function holds this same object, so a test can change it between two loads and the
  // next detail request returns the new state.
  return article;
}

function openPage(args: Record<string, string> = { id: 'a1' }): void {
  pushPage('/media/article/detail', () => <MediaDetailPage />, args);
}

// The closing mark keeps its double blanks.
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/**
 * One entry per load: a single one after opening, a second after a successful toggle.
 */
const detailRequests = () => gateway.requests.filter((r) => r.url.endsWith('/detail'));
const toggles = () => gateway.requests.filter((r) => r.url.endsWith('/toggle')).map((r) => JSON.parse(r.body));

describe('MediaDetailPage', () => {
  it('shows the loaded article with its sanitised body', async () => {
    serve();
    openPage({ id: 'a/1' });
    expect(screen.getByText('文章详情')).toBeVisible();
    await screen.findByText('新手攻略');
    // The slash must become %2F, or the id would split into two path segments.
    expect(detailRequests()[0]?.url).toBe('/api/article/a%2F1/detail');
    expect(screen.getByText('发布于：2024-05-01 10:00')).toBeVisible();
    expect(screen.getByText('先选商品')).toBeVisible();
    expect(document.querySelector('script')).toBeNull();
    expect(document.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(screen.getByText('阅读: 88')).toBeVisible();
    expect(screen.getByText('—  End  —', exact)).toBeVisible();
    expect(screen.getByRole('button', { name: '5' })).toBeVisible();
  });

  it('keeps the body empty when the first load fails', async () => {
    gateway.replyEnvelope({ code: 500, message: '文章不存在' });
    openPage();
    await waitFor(() => expect(noticeStore.notices.map((n) => n.text)).toContain('文章不存在'));
    // An empty article drawn by mistake would show a read count of 0 and the closing mark, so the
    // absence of both proves that the body was held back.
    expect(screen.queryByText('阅读: 0')).toBeNull();
    expect(screen.queryByText('—  End  —', exact)).toBeNull();
  });

  it('asks nothing when opened without an id', async () => {
    openPage({});
    expect(await screen.findByText('暂无数据')).toBeVisible();
    await untilSettled();
    expect(gateway.requests).toEqual([]);
  });

  // The event is the opposite of the current flag: `isDigg` false sends digg, true sends un_digg.
  // The third column is the count by which the button is found.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an unliked article', { isDigg: false }, '5', 'event=digg'],
    ['a liked article', { isDigg: true }, '5', 'event=un_digg'],
    ['a favourite', { isFavorite: true }, '2', 'event=un_favorite'],
    ['a non-favourite', { isFavorite: false }, '2', 'event=favorite'],
  ])('toggles %s with the opposite action, then reloads', async (_name, fields, label, params) => {
    serve({ article: fields });
    openPage();
    await screen.findByText('新手攻略');
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The second detail request marks the end of the round trip; by then the toggle has been sent
    // and can be compared.
    await waitFor(() => expect(detailRequests()).toHaveLength(2));
    expect(toggles()).toEqual([{ params }]);
    expect(gateway.requests.find((r) => r.url.endsWith('/toggle'))?.url).toBe('/api/article/a1/toggle');
  });

  it('shows the new counts only from the reload', async () => {
    const article = serve();
    openPage();
    await screen.findByText('新手攻略');
    // Changed after the first load, so the screen still says 5 when the button is tapped. A 6 can
    // come only from the reload, or from a count raised locally, which the page does not do.
    Object.assign(article, { diggCount: 6, isDigg: true });
    await userEvent.click(screen.getByRole('button', { name: '5' }));
    expect(await screen.findByRole('button', { name: '6' })).toBeVisible();
  });

  it('skips the reload when the toggle fails', async () => {
    serve({ toggle: { body: { code: 500, message: '操作失败' } } });
    openPage();
    await screen.findByText('新手攻略');
    await userEvent.click(screen.getByRole('button', { name: '5' }));
    await waitFor(() => expect(noticeStore.notices.map((n) => n.text)).toContain('操作失败'));
    // Lets a late reload surface before the count is taken; checking straight after the notice
    // could pass too early.
    await untilSettled();
    expect(detailRequests()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '5' })).toBeVisible();
  });

  it('runs each of two quick like taps with the state known at its tap', async () => {
    serve();
    openPage();
    await screen.findByText('新手攻略');
    const like = screen.getByRole('button', { name: '5' });
    await userEvent.click(like);
    await userEvent.click(like);
    // The article still says not liked at both taps, so digg is sent twice: the second tap is
    // neither dropped nor turned into un_digg.
    await waitFor(() => expect(toggles()).toEqual([{ params: 'event=digg' }, { params: 'event=digg' }]));
  });

  // The last column is what reaches the platform's share sheet; an empty list means that it was
  // never opened.
  it.each<[string, FakeReply, string[]]>([
    [
      'the fallback for an empty message',
      ok({ message: '' }),
      [`您的好友邀请您使用Tessavo，只需花费 1% 的价格，就可以带走商品。\n立即访问Tessavo：${Settings.officialSite}`],
    ],
    ['the server text unchanged', ok({ message: '来Tessavo看看' }), ['来Tessavo看看']],
    ['nothing when the request fails', { body: { code: 500, message: '稍后再试' } }, []],
  ])('shares %s', async (_name, share, shared) => {
    serve({ share });
    openPage();
    await screen.findByText('新手攻略');
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(gateway.requests.some((r) => r.url === '/system/get/text/share')).toBe(true));
    // Waiting for the button to stop being busy matters most in the failing case, where an empty
    // list would also match before the request had finished.
    await waitFor(() => expect(screen.getByRole('button', { name: '分享' })).toHaveAttribute('aria-busy', 'false'));
    const shareRequest = gateway.requests.find((r) => r.url === '/system/get/text/share');
    expect(JSON.parse(shareRequest?.body ?? '')).toEqual({ channel: '', params: '' });
    expect(getFakePlatform().share.shared.map((c) => c.text)).toEqual(shared);
  });
});
