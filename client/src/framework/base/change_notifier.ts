import { useCallback, useRef, useSyncExternalStore } from 'react';

/**
 * A model that tells its listeners when it changed. Models notify exactly where
 * their behaviour says so; nothing here notifies on its own.
 */
export class ChangeNotifier {
  private listeners: Array<() => void> = [];
  private disposed = false;
  /** Bumped on every notification so that views can tell a change happened. */
  private version = 0;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Changes seen so far; read by `useListenable`. */
  get changeVersion(): number {
    return this.version;
  }

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** After dispose no listener is called again. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** Re-renders the calling view whenever `model` notifies. */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  const modelRef = useRef(model);
  modelRef.current = model;
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => model.changeVersion,
    () => model.changeVersion,
  );
  return model;
}
