/*
 * Opens web pages on a real route stack and inspects the iframe that appears, rather than calling
 * the page components directly. Each rendering test mounts a fresh stack with a plain home page,
 * pushes a view through the context of the first entry, then looks the frame up by its title. The
 * sandbox check is shared by the content and address cases, since both end in the same frame.
 * Address filtering is tested as a plain function, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion } from 'antd-mobile';
import { describe, expect, it } from 'vitest';
import { createRouteStack, RouteStack } from '../navigator/route_stack';
import { CONTENT_CLOSING, getWrapperContent } from './content_wrapper';
import { safeWebAddress } from './default_webview';
import { WebviewUtil } from './webview_util';

// SpinLoading loops its animation for ever once animations are skipped; reduced motion stops the loop.
reduceMotion();

function renderStack() {
  const stack = createRouteStack(new Map([['/', () => <div>home</div>]]), '/');
  render(<RouteStack controller={stack} followHistory={false} />);
  return stack;
}

function frame(title: string): HTMLIFrameElement {
  return screen.getByTitle(title) as HTMLIFrameElement;
}

/**
 * Compares the whole token list after sorting, so the order in the attribute does not matter but
 * one extra or missing token fails. A missing attribute becomes an empty string, which splits to
 * one empty token and fails too.
 */
function expectSandboxed(iframe: HTMLIFrameElement) {
  const sandbox = iframe.getAttribute('sandbox') ?? '';
  expect(sandbox.split(/\s+/).sort()).toEqual(['allow-popups', 'allow-scripts']);
  expect(sandbox).not.toContain('allow-same-origin');
  expect(iframe.getAttribute('referrerpolicy')).toBe('no-referrer');
}

describe('WebviewUtil.loadContent', () => {
  it.each([
    ['a rules fragment', '<h1>规则</h1><script>parent.localStorage</script>'],
    ['an empty fragment', ''],
  ])('shows %s in a sandboxed document titled "活动规则"', (_name, content) => {
    const stack = renderStack();
    // act flushes the state update made by the push, so the new page is in the DOM before the
    // queries below run.
    act(() => {
      // The page is never popped in this test, so the promise is dropped on purpose instead of
      // awaited.
      void WebviewUtil.loadContent(stack.entries[0].context, content);
    });
    expect(screen.getByText('活动规则')).toBeVisible();
    const iframe = frame('活动规则');
    const doc = iframe.getAttribute('srcdoc') ?? '';
    expect(doc).toBe(getWrapperContent() + content + CONTENT_CLOSING);
    expect(doc.endsWith('\n</body>\n</html>\n  ')).toBe(true);
    expectSandboxed(iframe);
  });

  it('wraps the fragment in a complete zh-CN document', () => {
    const wrapper = getWrapperContent();
    expect(wrapper.startsWith('<!DOCTYPE html>\n<html lang="zh-CN">')).toBe(true);
    expect(wrapper).toContain('<meta charset="UTF-8">');
    expect(wrapper).toContain('user-scalable=no');
    expect(wrapper).toContain('telephone=no');
    expect(wrapper).toContain('<title>富文本内容</title>');
    expect(wrapper.endsWith('</head>\n<body>\n  ')).toBe(true);
  });
});

describe('WebviewUtil.load', () => {
  it('pushes a web page that is busy until the frame has loaded and pops with its back button', async () => {
    const user = userEvent.setup();
    const stack = renderStack();
    let result!: Promise<unknown>;
    // The callback runs synchronously, so result is assigned by the time act returns; the promise
    // itself is awaited further down, after the page has been popped.
    act(() => {
      result = WebviewUtil.load(stack.entries[0].context, '用户协议', 'https://example.test/doc');
    });
    const iframe = frame('用户协议');
    expect(iframe.getAttribute('src')).toBe('https://example.test/doc');
    expectSandboxed(iframe);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Fires the load event by hand, which sets the frame's loaded state and removes the progress
    // overlay.
    fireEvent.load(iframe);
    expect(screen.queryByRole('progressbar')).toBeNull();

    await user.click(screen.getByRole('button', { name: '返回' }));
    // Going back passes no value, so the caller's promise resolves with undefined.
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeVisible();
  });
});

// A relative address resolves against the current page, so its expected value is built from the
// window's origin. The last three parse as valid URLs and are turned down by the protocol check,
// not by a parse error.
describe('safeWebAddress', () => {
  it.each([
    ['https://example.test/a?b=1', 'https://example.test/a?b=1'],
    ['/system/info/protocol/user', `${window.location.origin}/system/info/protocol/user`],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
  ])('%s', (url, expected) => {
    expect(safeWebAddress(url)).toBe(expected);
  });
});
