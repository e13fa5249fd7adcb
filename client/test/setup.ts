import '@testing-library/jest-dom/vitest';
import { Globals } from '@react-spring/web';
import { cleanup } from '@testing-library/react';
import { Dialog, Modal, reduceMotion, Toast, unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';
import { setUpAccount } from '../src/app/account_setup';
import { setUpLayers } from '../src/app/layer_setup';
import { openingGuard } from '../src/framework/base/opening_guard';
import { EventBusUtil } from '../src/framework/feature/event_bus/event_bus_util';
import { AppShown } from '../src/framework/feature/lifecycle/app_shown';
import { noticeStore } from '../src/framework/feature/notificator/notice_store';
import { trackFetches } from '../src/framework/network/testing/fetch_tracker';
import { _RequestRepo } from '../src/framework/network/utils/request_repo';
import { setPlatform } from '../src/platform/platform';
import { createFakePlatform } from '../src/platform/testing/fake_platform';

// antd-mobile's imperative calls render through a root we keep on the container.
unstableSetRender((node, container) => {
  const holder = container as Element & { __root?: Root };
  holder.__root ??= createRoot(container);
  holder.__root.render(node);
  return async () => {
    holder.__root?.unmount();
    delete holder.__root;
  };
});

// The lower layers as the app's start-up hands them over.
setUpLayers();
setUpAccount();

// Tests wait for the requests on their way before they check that nothing else was sent.
trackFetches();

Globals.assign({ skipAnimation: true });
// Taps come at once in tests; the guard of a sheet while it opens has its own test.
openingGuard.ms = 0;
// With animations skipped, looping springs (SpinLoading) would restart for ever.
reduceMotion();

const proto = Element.prototype as unknown as Record<string, unknown>;
proto.setPointerCapture ??= () => {};
proto.releasePointerCapture ??= () => {};
proto.hasPointerCapture ??= () => false;

if (!('IntersectionObserver' in globalThis)) {
  class NoIntersectionObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  (globalThis as Record<string, unknown>).IntersectionObserver = NoIntersectionObserver;
}

beforeEach(() => {
  localStorage.clear();
  EventBusUtil.reset();
  _RequestRepo.resetCache();
  noticeStore.clear();
  AppShown.resetForTests();
  setPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
  Toast.clear();
  Dialog.clear();
  Modal.clear();
});
