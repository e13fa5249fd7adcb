/**
 * Whether the application is on screen. The launcher covers it while the home tab already
 * loads behind it; notices, sheets and dialogs asked for meanwhile are shown once it is
 * uncovered. Without a launcher (tests, pages drawn alone) it counts as shown.
 */
let held = false;
let waiting: Array<() => void> = [];

export const AppShown = {
  get shown(): boolean {
    return !held;
  },

  /** The application is drawn but still covered. */
  hold(): void {
    held = true;
  },

  /** The application is on screen: what waited for it runs now, in the order it asked. */
  release(): void {
    held = false;
    const run = waiting;
    waiting = [];
    for (const callback of run) callback();
  },

  /** Runs `callback` now when the application is on screen, else as soon as it is. */
  run(callback: () => void): void {
    if (held) waiting.push(callback);
    else callback();
  },

  whenShown(): Promise<void> {
    return new Promise((resolve) => AppShown.run(resolve));
  },

  /** Back to shown with nothing waiting (tests only). */
  resetForTests(): void {
    held = false;
    waiting = [];
  },
};
