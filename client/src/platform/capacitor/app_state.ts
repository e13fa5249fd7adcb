import type { AppState } from '../platform';
import { isNativePlatform } from './native';
import { listenLazily } from './plugin_listener';

/** The shell's app becoming active again (back from the Alipay app, or from the launcher). */
export class NativeAppState implements AppState {
  listenResume(onResume: () => void): () => void {
    return listenLazily(async () => {
      const { App } = await import('@capacitor/app');
      return App.addListener('appStateChange', (state) => {
        if (state.isActive) onResume();
      });
    });
  }
}

/** A page in a browser tab is not sent away by the payment: nothing to report. */
export class WebAppState implements AppState {
  listenResume(): () => void {
    return () => {};
  }
}

export function createAppState(): AppState {
  return isNativePlatform() ? new NativeAppState() : new WebAppState();
}
