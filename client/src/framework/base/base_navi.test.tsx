/*
 * Renders the title bar and the bottom bar and checks them through what a user would see or press.
 * The title bar is tested against a fake navigator that tracks its depth and counts pops, the
 * bottom bar against a fake visual viewport that shrinks as it would under a keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomViewBuilder, DefaultNavigation } from './base_navi';
import { PageFrame } from './page_frame';
import { FakeNavigator, fakeUiContext, InContext } from './testing/fake_ui_context';

describe('DefaultNavigation', () => {
  // With depth 1 the press leaves the route alone and makes 0 pop calls; with depth 2 it makes 1
  // call and leaves 1 route.
  it.each([
    { stack: 'the first route', depth: 1, popsLeft: 1 },
    { stack: 'a pushed page', depth: 2, popsLeft: 1 },
  ])('back on $stack leaves one route', ({ depth, popsLeft }) => {
    const navigator = new FakeNavigator(depth);
    render(
      <InContext context={fakeUiContext({ navigator })}>
        <DefaultNavigation title="关于我们" actions={<span>share</span>} />
      </InContext>,
    );
    expect(screen.getByText('关于我们')).toBeInTheDocument();
    expect(screen.getByText('share')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.depth).toBe(popsLeft);
    // On the first route the button does not even ask the stack.
    expect(navigator.popCalls).toBe(depth - 1);
  });

  it('hides the back button when asked to', () => {
    render(
      <InContext context={fakeUiContext()}>
        <DefaultNavigation title="我的" showBack={false} />
      </InContext>,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('BottomViewBuilder', () => {
  // Undefined when the test environment has no visualViewport of its own; the property is then
  // deleted afterwards instead of restored.
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');

  afterEach(() => {
    if (original) Object.defineProperty(window, 'visualViewport', original);
    else Reflect.deleteProperty(window, 'visualViewport');
  });

  it('rides above the keyboard while an input of its page has focus', () => {
    // A real EventTarget, so that the resize event below can be dispatched on it.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Must be configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    render(
      <>
        <PageFrame
          body={<input aria-label="inside" />}
          bottom={
            <BottomViewBuilder rounded>
              <span>bar</span>
            </BottomViewBuilder>
          }
        />
        <input aria-label="elsewhere" />
      </>,
    );
    const bar = screen.getByText('bar').parentElement as HTMLElement;
    expect(bar.style.borderTopLeftRadius).toBe('18px');
    expect(bar.style.paddingBottom).toBe('calc(8px + env(safe-area-inset-bottom))');

    act(() => {
      screen.getByLabelText('inside').focus();
      // The viewport loses 300 px to the keyboard; with the bar's own 8 px that makes the 308 px
      // expected below.
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(bar.style.paddingBottom).toBe('calc(308px + env(safe-area-inset-bottom))');

    // The viewport is still 300 px short here. Only the focus has moved to an input outside the
    // PageFrame, and that alone brings the bar back to 8 px.
    act(() => screen.getByLabelText('elsewhere').focus());
    expect(bar.style.paddingBottom).toBe('calc(8px + env(safe-area-inset-bottom))');
  });
});
