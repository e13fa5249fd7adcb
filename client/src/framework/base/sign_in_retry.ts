import { EventBusUtil, type EventSubscription } from '../feature/event_bus/event_bus_util';
import { RequestError } from '../network/data/request_error';
import { CODE_UNAUTHORISED } from '../network/data/response_wrapper';
import { SignInEvent } from './sign_in_event';

/**
 * Loads a page model again at the next sign-in once one of its loads was refused for want of a
 * login (a page opened from its address, or from a tab, while signed out), so that it does not
 * stay empty after the user signs in.
 */
export class SignInRetry {
  private waiting: EventSubscription | null = null;

  constructor(private readonly reload: () => void) {}

  /** After a failed load: waits for the next sign-in when the server asked for a login. */
  failed(error: unknown): void {
    if (this.waiting || !(error instanceof RequestError && error.code === CODE_UNAUTHORISED)) return;
    this.waiting = EventBusUtil.listen(SignInEvent, () => {
      this.cancel();
      this.reload();
    });
  }

  /** Stops waiting (the model is gone). */
  cancel(): void {
    this.waiting?.cancel();
    this.waiting = null;
  }
}
