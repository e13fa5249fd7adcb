import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { createRouteStack, RouteStack } from '../route_stack';
import type { RouteStackController } from '../route_stack_controller';
import type { RouteArgs, RouteView } from '../ui_context';

let current: RouteStackController | null = null;

// Every test file that opens pages this way gets its stack disposed after each test.
afterEach(() => {
  current?.dispose();
  current = null;
});

export interface OpenedPage {
  stack: RouteStackController;
  /** Settles with what the page pops with. */
  popped: Promise<unknown>;
}

/** Renders a route stack over `routes` (which must name "/"), disposed after the test. */
export function renderStack(routes: Record<string, RouteView>): RouteStackController {
  current?.dispose();
  const stack = createRouteStack(new Map<string, RouteView>(Object.entries(routes)), '/');
  current = stack;
  render(<RouteStack controller={stack} followHistory={false} />);
  return stack;
}

/**
 * Renders a route stack with a plain home page under "/", then pushes `path` (shown by
 * `page`) with `args`, as the app does when it opens a page. `routes` adds more named
 * routes the page may push.
 */
export function pushPage(
  path: string,
  page: () => ReactNode,
  args: RouteArgs | null = null,
  routes: Record<string, RouteView> = {},
): OpenedPage {
  const stack = renderStack({ '/': () => <div>home</div>, [path]: page, ...routes });
  let popped!: Promise<unknown>;
  act(() => {
    popped = stack.push(path, args);
  });
  return { stack, popped };
}
