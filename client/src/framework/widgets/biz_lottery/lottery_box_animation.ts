/** Where a run of the controller stands. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** Source of display frames; the browser's `requestAnimationFrame` unless a test gives another. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

type Run = { kind: 'forward'; from: number } | { kind: 'repeat'; period: number };

/**
 * A progress value from 0 to 1 driven by display frames: `forward` runs it up to 1
 * once over `duration`, `repeat` loops 0 → 1 for ever. Time starts at the first
 * frame after a run is started, so a run never jumps ahead while the page is busy
 * starting it. Frames are asked for only while a run is active.
 */
export class BoxAnimationController {
  /** Length of a full forward run, in ms. */
  duration: number;
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private run: Run | null = null;
  private startTime: number | null = null;
  private frame: number | null = null;
  private disposed = false;
  private readonly frameListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    duration: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.duration = duration;
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Called after every change of `value`. */
  addFrameListener(listener: () => void): void {
    if (!this.disposed) this.frameListeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    if (!this.disposed) this.statusListeners.add(listener);
  }

  /** Stops any run and puts the value back to 0. */
  reset(): void {
    if (this.disposed) return;
    this.stop();
    this.current = 0;
    this.notifyFrame();
    this.setStatus('dismissed');
  }

  /** Runs the value from where it stands up to 1. */
  forward(): void {
    if (this.disposed) return;
    this.start({ kind: 'forward', from: this.current });
    this.setStatus('forward');
  }

  /** Loops the value 0 → 1 every `period` ms until stopped. */
  repeat(period: number): void {
    if (this.disposed) return;
    this.start({ kind: 'repeat', period });
    this.setStatus('forward');
  }

  stop(): void {
    this.run = null;
    this.startTime = null;
    if (this.frame !== null) {
      this.frames.cancel(this.frame);
      this.frame = null;
    }
  }

  /** No frame, listener or status change happens after this. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.frameListeners.clear();
    this.statusListeners.clear();
  }

  private start(run: Run): void {
    this.stop();
    this.run = run;
    this.frame = this.frames.request(this.onFrame);
  }

  private readonly onFrame = (time: number): void => {
    this.frame = null;
    const run = this.run;
    if (!run || this.disposed) return;
    this.startTime ??= time;
    const elapsed = Math.max(0, time - this.startTime);
    if (run.kind === 'repeat') {
      this.current = run.period > 0 ? (elapsed % run.period) / run.period : 0;
      this.frame = this.frames.request(this.onFrame);
      this.notifyFrame();
      return;
    }
    const value = this.duration > 0 ? run.from + elapsed / this.duration : 1;
    if (value < 1) {
      this.current = value;
      this.frame = this.frames.request(this.onFrame);
      this.notifyFrame();
      return;
    }
    this.current = 1;
    this.run = null;
    this.startTime = null;
    this.notifyFrame();
    // A status listener may start the next run right here.
    this.setStatus('completed');
  };

  private notifyFrame(): void {
    for (const listener of [...this.frameListeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (this.state === status) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) {
      if (this.disposed) return;
      listener(status);
    }
  }
}
