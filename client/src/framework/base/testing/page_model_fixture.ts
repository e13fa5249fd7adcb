import { afterEach, beforeEach, vi } from 'vitest';
import { type FakeGateway, serveFakeGateway } from '../../network/testing/fake_gateway';
import type { PageModel } from '../page_model';

/**
 * A page model under test against the fake gateway: `onStarted` receives the gateway once, and
 * `create` makes a fresh model before each test (the test setup has already cleared notices and
 * the event bus). After each test the model is disposed and mocks are restored.
 */
export function servePageModel(onStarted: (gateway: FakeGateway) => void, create: () => PageModel): void {
  let model: PageModel | null = null;
  serveFakeGateway(onStarted);
  beforeEach(() => {
    model = create();
  });
  afterEach(() => {
    model?.dispose();
    model = null;
    vi.restoreAllMocks();
  });
}
