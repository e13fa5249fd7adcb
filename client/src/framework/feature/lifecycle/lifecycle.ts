export class Lifecycle {
  /**
   * Runs `callback` once, after the next frame has been drawn: the frame
   * callback fires before painting, so the task queued from it runs after.
   * Returns a function that drops the callback if it has not run yet.
   */
  static onViewPosted(callback: () => void): () => void {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const run = () => {
      timer = undefined;
      if (!cancelled) callback();
    };
    if (typeof requestAnimationFrame === 'function') {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        if (!cancelled) timer = setTimeout(run, 0);
      });
    } else {
      timer = setTimeout(run, 0);
    }
    return () => {
      cancelled = true;
      if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
}
