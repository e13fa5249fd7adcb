/** One option of a coupling choice sheet. */
export class LotteryConfirmItem {
  constructor(
    /** Caption, e.g. "10次". */
    readonly title: string,
    /** The line under the caption. */
    readonly description: string,
    /** Action code handed to the process page's dispatcher. */
    readonly code: number,
    /** Greyed and not tappable. */
    readonly disabled = false,
  ) {}
}
