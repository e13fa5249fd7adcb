/** Time between automatic steps, and the pause after a scroll before stepping starts again. */
export const AUTO_PLAY_INTERVAL_MS = 3000;
/** How long one automatic step animates. */
export const AUTO_PLAY_ANIMATION_MS = 300;

/**
 * The home banner's auto-play. A periodic timer steps to the next page (page 0
 * after the last). Any scroll of the pager, a drag by the user or a step's own
 * animation, stops the timer; when the scroll ends, auto-play starts again
 * after a pause.
 */
export class BannerAutoPlay {
  private periodic: ReturnType<typeof setInterval> | null = null;
  private resume: ReturnType<typeof setTimeout> | null = null;
  private animationEnd: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /**
   * `step` animates to the next page and says whether the pager moved (false
   * when it is not attached, or there is nowhere else to go).
   */
  constructor(private readonly step: () => boolean) {}

  /** Cancels any running timer and starts the periodic one. */
  start(): void {
    if (this.disposed) return;
    this.stopPeriodic();
    this.periodic = setInterval(() => this.tick(), AUTO_PLAY_INTERVAL_MS);
  }

  /** A drag or an animation began. */
  scrollStart(): void {
    this.stopPeriodic();
    // A restart still waiting from an earlier scroll must not fire in the middle of this one.
    this.clearResume();
  }

  /** The pager came to rest: start again after the pause, if still on screen. */
  scrollEnd(): void {
    if (this.disposed) return;
    this.clearResume();
    this.resume = setTimeout(() => {
      this.resume = null;
      this.start();
    }, AUTO_PLAY_INTERVAL_MS);
  }

  /** The banner left the screen. */
  dispose(): void {
    this.disposed = true;
    this.stopPeriodic();
    this.clearResume();
    if (this.animationEnd !== null) clearTimeout(this.animationEnd);
    this.animationEnd = null;
  }

  private tick(): void {
    if (this.disposed || !this.step()) return;
    // The step's animation is a scroll like any other.
    this.scrollStart();
    if (this.animationEnd !== null) clearTimeout(this.animationEnd);
    this.animationEnd = setTimeout(() => {
      this.animationEnd = null;
      this.scrollEnd();
    }, AUTO_PLAY_ANIMATION_MS);
  }

  private stopPeriodic(): void {
    if (this.periodic !== null) clearInterval(this.periodic);
    this.periodic = null;
  }

  private clearResume(): void {
    if (this.resume !== null) clearTimeout(this.resume);
    this.resume = null;
  }
}
