import type { ReactNode } from 'react';
import {
  type NavigatorState,
  type RouteArgs,
  type UiContext,
  UiContextProvider,
} from '../../feature/navigator/ui_context';

/** A route stack that records what it was asked to do; `depth` 1 is the first route. */
export class FakeNavigator implements NavigatorState {
  readonly pushed: Array<{ name: string; args: RouteArgs | null | undefined }> = [];
  /** Every pop asked for, also those the stack ignored. */
  popCalls = 0;
  readonly popped: unknown[] = [];

  constructor(public depth = 1) {}

  push<R = unknown>(name: string, args?: RouteArgs | null): Promise<R | undefined> {
    this.pushed.push({ name, args });
    this.depth += 1;
    return Promise.resolve(undefined);
  }

  pushView<R = unknown>(): Promise<R | undefined> {
    this.depth += 1;
    return Promise.resolve(undefined);
  }

  pop(value?: unknown): void {
    this.popCalls += 1;
    if (!this.canPop()) return;
    this.popped.push(value);
    this.depth -= 1;
  }

  canPop(): boolean {
    return this.depth > 1;
  }
}

/** A UiContext for tests; `mounted` may be switched off to play a page that went away. */
export function fakeUiContext(overrides: Partial<UiContext> = {}): UiContext & { mounted: boolean } {
  return {
    mounted: true,
    navigator: new FakeNavigator(),
    routeName: '/',
    routeArgs: null,
    isCurrent: true,
    ...overrides,
  };
}

/** Renders `children` inside a route entry with `context`. */
export function InContext({ context, children }: { context: UiContext; children: ReactNode }) {
  return <UiContextProvider.Provider value={context}>{children}</UiContextProvider.Provider>;
}
