/*
 * Checks the consent box in two ways: as a bare view that reports to a mock, and as opened by
 * `OverlayProtocol.show`, whose promise carries the answer. The view cases follow the tick that
 * enables agreeing, the ways to decline, and the documents opened above the box. Those documents
 * take part in the browser history, so some cases have to wait for the page to catch up.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayProtocol, OverlayProtocolView } from './overlay_protocol';
import { protocolNoticeText } from './protocol_notice_text';

function consentRow(): HTMLElement {
  return screen.getByRole('checkbox');
}

function agreeButton(): HTMLButtonElement {
  // A string name has to match the whole accessible name, so a longer label that merely contains
  // these characters is not picked up.
  return screen.getByRole('button', { name: '同意' }) as HTMLButtonElement;
}

describe('consent box', () => {
  it('enables "同意" only while the box is ticked', () => {
    const onAnswer = vi.fn();
    render(<OverlayProtocolView onAnswer={onAnswer} />);
    expect(consentRow()).toHaveAttribute('aria-checked', 'false');
    expect(agreeButton()).toBeDisabled();
    fireEvent.click(agreeButton());
    expect(onAnswer).not.toHaveBeenCalled();

    // Clicks the words instead of the checkbox. The pattern is needed because `getByText` joins an
    // element's own text nodes, and in `ConsentLine` these also include the "和" between the links.
    fireEvent.click(screen.getByText(/我已阅读并同意/));
    expect(consentRow()).toHaveAttribute('aria-checked', 'true');
    expect(agreeButton()).toBeEnabled();

    // In `ConsentLine` a click on the checkbox bubbles to the line, which toggles once. A click
    // handler on the checkbox as well would toggle twice and leave the tick as it was.
    fireEvent.click(consentRow());
    expect(agreeButton()).toBeDisabled();
    fireEvent.click(agreeButton());
    expect(onAnswer).not.toHaveBeenCalled();

    fireEvent.click(consentRow());
    fireEvent.click(agreeButton());
    // Covers all three clicks on the button: the two made while it was disabled must have added no
    // call.
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(true);
  });

  it.each([
    ['the close cross', '关闭'],
    ['"取消"', '取消'],
  ])('declines with %s', (_case, name) => {
    const onAnswer = vi.fn();
    render(<OverlayProtocolView onAnswer={onAnswer} />);
    // The box is ticked first, so the false below shows that declining does not simply report the
    // tick.
    fireEvent.click(consentRow());
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('ignores taps on the dimmed screen', () => {
    const onAnswer = vi.fn();
    const { container } = render(<OverlayProtocolView onAnswer={onAnswer} />);
    fireEvent.click(container.querySelector('.protocol-dim') as Element);
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it.each([
    ['《用户协议》', '用户协议', '/system/info/protocol/user'],
    ['《隐私政策》', '隐私政策', '/system/info/protocol/privacy'],
  ])('opens %s above the box in a sandboxed frame and comes back to the box as it was', async (link, title, path) => {
    render(<OverlayProtocolView onAnswer={vi.fn()} />);
    fireEvent.click(consentRow());
    fireEvent.click(screen.getByRole('button', { name: link }));
    // The link opened the document and did not toggle the box.
    expect(consentRow()).toHaveAttribute('aria-checked', 'true');

    const layer = screen.getByRole('dialog', { name: title });
    expect(within(layer).getByRole('heading', { name: title })).toBeInTheDocument();
    const frame = layer.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(`${window.location.origin}${path}`);
    // Without `allow-same-origin` the framed document gets an opaque origin, so its scripts cannot
    // reach the app's page or storage although the address is on the app's own origin.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');

    fireEvent.click(within(layer).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
    expect(consentRow()).toHaveAttribute('aria-checked', 'true');
    expect(agreeButton()).toBeEnabled();
  });

  it("closes a document on the browser's back, and takes a step forward onto it back", async () => {
    render(<OverlayProtocolView onAnswer={vi.fn()} />);
    // The state of the entry the box stands on, taken before the document adds its own, to compare
    // with at the end.
    const base = window.history.state;
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));

    act(() => window.history.back());
    // `history.back()` only schedules the step and the `popstate` event comes later, so the
    // closing has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '用户协议' })).toBeNull());
    expect(screen.getByRole('button', { name: '同意' })).toBeInTheDocument();

    // Forward onto the closed document's entry: the box stays, and the history steps back to its entry.
    const arrived: unknown[] = [];
    const note = (event: PopStateEvent) => arrived.push(event.state);
    window.addEventListener('popstate', note);
    act(() => window.history.forward());
    // Two events are expected: the first for arriving on the closed document's entry, the second
    // for the step back to the box's entry, which is why `arrived[1]` is compared with `base`.
    await waitFor(() => expect(arrived).toHaveLength(2));
    window.removeEventListener('popstate', note);
    expect(arrived[1]).toEqual(base);
    expect(window.history.state).toEqual(base);
    expect(screen.queryByRole('dialog', { name: '用户协议' })).toBeNull();
  });

  it('shows the notice with its heading and the eight sections in order', () => {
    render(<OverlayProtocolView onAnswer={vi.fn()} />);
    const sections = screen.getAllByRole('heading', { level: 4 }).map((heading) => heading.textContent);
    expect(sections).toEqual([
      '一、适用范围',
      '二、信息收集及使用',
      '三、数据使用过程中涉及的合作方及转移、公开个人信息',
      '四、您的权利',
      '五、信息的存储',
      '六、政策的更新',
      '七、未成年人保护',
      '八、联系我们',
    ]);
    // A plain string would also match part of a longer heading; the anchored pattern demands the
    // whole text.
    expect(screen.getAllByRole('heading', { level: 3 })[0]).toHaveTextContent(/^温馨提示$/);
    // Only the shape of the dates is fixed, so new dates pass, but the effective date must
    // directly follow the release date on the next line.
    expect(protocolNoticeText).toMatch(/发布日期：\d{4}年\d{1,2}月\d{1,2}日\n生效日期：\d{4}年\d{1,2}月\d{1,2}日/);
    expect(protocolNoticeText).toContain('privacy@tessavo.com');
  });
});

describe('OverlayProtocol.show', () => {
  it.each([
    ['agreeing', true],
    ['declining', false],
  ])('removes the box and yields the answer when %s', async (_case, agree) => {
    // Starts undefined so that "not answered yet" differs from a declined false.
    let answer: boolean | undefined;
    await act(async () => {
      // The promise is not awaited here, since it yields only after a button is clicked further
      // down.
      void OverlayProtocol.show().then((value) => {
        answer = value;
      });
    });
    expect(document.querySelectorAll('.protocol-overlay')).toHaveLength(1);
    if (agree) {
      fireEvent.click(consentRow());
      fireEvent.click(agreeButton());
    } else {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    }
    await waitFor(() => expect(answer).toBe(agree));
    expect(document.querySelector('.protocol-overlay')).toBeNull();
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
  });
});
