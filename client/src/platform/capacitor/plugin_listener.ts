import { platformLog } from '../platform';

export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * Subscribes through a plugin that is loaded on demand, behind the synchronous
 * listen-and-cancel shape of the platform interfaces. A cancel that comes before
 * the plugin has answered removes the listener as soon as it exists.
 */
export function listenLazily(subscribe: () => Promise<ListenerHandle>, onError?: (error: unknown) => void): () => void {
  let cancelled = false;
  let handle: ListenerHandle | null = null;
  subscribe().then(
    (h) => {
      if (cancelled) void h.remove().catch(() => {});
      else handle = h;
    },
    (error: unknown) => {
      if (cancelled) return;
      if (onError) onError(error);
      else platformLog().error(`Listener failed: ${String(error)}`);
    },
  );
  return () => {
    if (cancelled) return;
    cancelled = true;
    if (handle) void handle.remove().catch(() => {});
    handle = null;
  };
}
