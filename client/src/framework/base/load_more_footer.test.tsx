import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingLine } from './load_more_footer';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LoadingLine', () => {
  it('holds its dots still while it is out of view and lets them move again once it is in view', () => {
    let report: (entries: Pick<IntersectionObserverEntry, 'isIntersecting'>[]) => void = () => {};
    const watched: Element[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe(element: Element) {
          watched.push(element);
        }
        disconnect() {}
      },
    );
    // jsdom has no SMIL timeline: the two calls are what the browser offers on an <svg>.
    const paused: boolean[] = [];
    const pause = vi.fn(() => paused.push(true));
    const unpause = vi.fn(() => paused.push(false));
    // Must be there before the render: the component's effect returns early, without observing,
    // when the svg has no `pauseAnimations` function.
    Object.assign(SVGSVGElement.prototype, { pauseAnimations: pause, unpauseAnimations: unpause });
    try {
      const { container, unmount } = render(<LoadingLine />);
      expect(watched).toEqual([container.firstElementChild]);
      for (const inView of [false, true, false]) act(() => report([{ isIntersecting: inView }]));
      expect(paused).toEqual([true, false, true]);
      unmount();
    } finally {
      // `vi.unstubAllGlobals` does not undo this change to the prototype, so it is removed here
      // even when an expectation throws.
      Reflect.deleteProperty(SVGSVGElement.prototype, 'pauseAnimations');
      Reflect.deleteProperty(SVGSVGElement.prototype, 'unpauseAnimations');
    }
  });
});
