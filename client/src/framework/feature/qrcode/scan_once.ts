/**
 * Lets exactly one scan result through: the first detection closes the scanner,
 * and whatever is detected while it closes (more codes in the same picture, the
 * next camera frame, a late native event) is ignored. Leaving by the back arrow
 * takes the one pass as well, so nothing closes the page a second time.
 */
export class ScanOnce {
  private count = 0;

  /** True the first time only. */
  take(): boolean {
    this.count += 1;
    return this.count === 1;
  }

  get done(): boolean {
    return this.count > 0;
  }
}
