/** A callback waiting under a name for the next emission of that name. */
export class EventRegister {
  constructor(
    readonly callback: (payload: string) => void,
    readonly once: boolean = true,
  ) {}
}
