import { LogUtil } from '../framework/base/log_util';
import { isNativePlatform } from '../platform/capacitor/native';

/** The cache and key under which the worker in public/sw.js keeps the app's page. */
const SHELL_CACHE = 'tessavo-shell-v1';
const SHELL_KEY = '/';

/**
 * On the web, lets the browser keep the app's page on the device (public/sw.js), so that a
 * later start paints the launcher without waiting for the server. The app shell inside
 * Capacitor already comes from the device, and the development server must always answer
 * itself, so only a production web build registers the worker; it does so after the page
 * has loaded, so that it never competes with the start-up.
 */
export function keepShellOnDevice(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => LogUtil.error(`the page could not be kept on the device: ${String(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The entry script a page names ("/assets/index-AbC123.js"), or null. */
export function entryScriptOf(html: string): string | null {
  const tag = html.match(/<script\b[^>]*\btype="module"[^>]*>/i)?.[0];
  return tag?.match(/\bsrc="([^"]+)"/i)?.[1] ?? null;
}

/**
 * Whether the device keeps a newer page than the one running: a start from the kept page
 * after a new build was put on the server, whose files may no longer be there. False when
 * nothing is kept or it cannot be read.
 */
export async function runningShellIsOutdated(): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  try {
    const kept = await (await caches.open(SHELL_CACHE)).match(SHELL_KEY);
    if (!kept) return false;
    const keptEntry = entryScriptOf(await kept.text());
    const running = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    if (!keptEntry || !running) return false;
    return new URL(keptEntry, location.href).href !== running.src;
  } catch {
    return false;
  }
}

/** Starts the app again on the newer page when the running one is outdated; true when it does. */
export async function restartOnNewerBuild(): Promise<boolean> {
  if (!(await runningShellIsOutdated())) return false;
  window.location.reload();
  return true;
}
