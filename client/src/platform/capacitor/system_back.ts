import type { SystemBack } from '../platform';
import { isNativePlatform } from './native';
import { listenLazily } from './plugin_listener';

/** Android's back button; registering a listener turns off Capacitor's own handling. */
export class NativeSystemBack implements SystemBack {
  listen(onBack: () => void): () => void {
    return listenLazily(async () => {
      const { App } = await import('@capacitor/app');
      return App.addListener('backButton', () => onBack());
    });
  }
}

/** A browser has no back button of its own beyond history, which the route stack handles. */
export class WebSystemBack implements SystemBack {
  listen(): () => void {
    return () => {};
  }
}

export function createSystemBack(): SystemBack {
  return isNativePlatform() ? new NativeSystemBack() : new WebSystemBack();
}
