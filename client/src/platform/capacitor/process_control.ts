/*
 * Ends the app: the native shell is asked to exit, while in the browser the page is replaced by a
 * closing notice.
 */
import { type ProcessControl, platformLog } from '../platform';
import { isNativePlatform } from './native';

export class NativeProcessControl implements ProcessControl {
  /**
   * The exit code is ignored on both platforms. The method returns before the plugin has loaded,
   * so code after the call may still run, and a failure is only logged.
   */
  exit(_code: number): void {
    import('@capacitor/app')
      .then(({ App }) => App.exitApp())
      .catch((error: unknown) => platformLog().error(`Exit failed: ${String(error)}`));
  }
}

/** A page cannot close the browser tab it lives in: it shows that the app has ended instead. */
export class WebProcessControl implements ProcessControl {
  exit(_code: number): void {
    const screen = document.createElement('div');
    screen.setAttribute('role', 'status');
    screen.style.cssText =
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:12px;background:#F8F8F9;color:#333333;font-family:system-ui,sans-serif;text-align:center;padding:24px;';
    const title = document.createElement('div');
    title.textContent = '应用已退出';
    title.style.cssText = 'font-size:20px;font-weight:600;';
    const hint = document.createElement('div');
    hint.textContent = '您可以关闭此页面';
    hint.style.cssText = 'font-size:14px;color:#999999;';
    screen.append(title, hint);
    // Everything in the body is dropped, the app's root element included, but scripts already
    // running on the page are not stopped.
    document.body.replaceChildren(screen);
  }
}

export function createProcessControl(): ProcessControl {
  return isNativePlatform() ? new NativeProcessControl() : new WebProcessControl();
}
