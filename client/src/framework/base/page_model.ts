import { EventBusUtil, type EventSubscription, type EventType } from '../feature/event_bus/event_bus_util';
import type { UiContext } from '../feature/navigator/ui_context';
import { RequestUtil } from '../network/utils/request_util';
import { ChangeNotifier } from './change_notifier';
import { RefreshController } from './refresh_controller';
import { SignInRetry } from './sign_in_retry';

/**
 * Where a model's loads stand: nothing has ended yet (`idle`), one is running (`loading`), or
 * the last one read its reply whole (`ready`) or failed (`failed`).
 */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** How the last load that ended came out: `idle` before any has ended. */
export type LoadOutcome = Exclude<LoadStatus, 'loading'>;

/**
 * What every page model holds besides its data: the UI context of its page, one request client
 * made with that context, where its loads stand, the subscriptions it ends when it is disposed,
 * and the controller of its list's pull-down indicator. Both kinds of refreshable model rest on it.
 */
export abstract class PageModel extends ChangeNotifier {
  /**
   * A paging model's list has more pages on the server. Such a model clears it when a page comes
   * back that ends the list and sets it again when it starts over; the others leave it alone.
   */
  hasMore = true;
  private phase: LoadStatus = 'idle';
  private lastOutcome: LoadOutcome = 'idle';
  private everReady = false;
  /**
   * The UI context of the page this model serves. Models that own their page get it at
   * construction; the long-lived tab models receive it with their page's first build.
   */
  protected context: UiContext | null;
  private client: RequestUtil | null = null;
  /** The load that is running, if any. */
  private running: Promise<void> | null = null;
  private readonly subscriptions: Array<() => void> = [];
  private controller: RefreshController | null = null;
  private readonly signInRetry = new SignInRetry(() => {
    this.loadData(true).catch(() => {});
  });

  constructor(context: UiContext | null = null) {
    super();
    this.context = context;
  }

  /** One load of the model's data; `force` starts over (first page, empty list). */
  abstract loadData(force?: boolean): Promise<void>;

  /** Where the model's loads stand now. */
  get status(): LoadStatus {
    return this.phase;
  }

  /**
   * How the last load that ended came out. Unlike `status` it stays while the next load runs, so a
   * page can keep showing its failure (or its data) until that load has answered.
   */
  get outcome(): LoadOutcome {
    return this.lastOutcome;
  }

  /** A load is running; a call for another one meanwhile is dropped. */
  get loading(): boolean {
    return this.phase === 'loading';
  }

  /**
   * Some load has read its reply whole: the model shows the server's data, not what it started
   * with. Stays true through later loads, failed ones too, which keep what is shown.
   */
  get hasData(): boolean {
    return this.everReady;
  }

  /** A load begins. Listeners are told when each kind of model says so. */
  protected beginLoad(): void {
    this.phase = 'loading';
  }

  /** The running load ended, well or not. Listeners are told when each kind of model says so. */
  protected endLoad(outcome: 'ready' | 'failed'): void {
    this.phase = outcome;
    this.lastOutcome = outcome;
    if (outcome === 'ready') this.everReady = true;
  }

  /** Keeps `load` as the running load until it settles; returns it. */
  protected track(load: Promise<void>): Promise<void> {
    this.running = load;
    return load.finally(() => {
      if (this.running === load) this.running = null;
    });
  }

  /**
   * A load that must see what changed after a running load began: lets that one end, then
   * loads, instead of being dropped.
   */
  async loadDataAfterRunning(force = false): Promise<void> {
    while (this.running) await this.running.catch(() => {});
    await this.loadData(force);
  }

  /**
   * The model's server access, made once with the page's context, so that failures reach the
   * user. A client asked for before a tab model has its context is made again with it.
   */
  get request(): RequestUtil {
    if (this.client === null || (this.client.context === null && this.context !== null)) {
      this.client = RequestUtil.getInstance(this.context);
    }
    return this.client;
  }

  /** Gives a model made without a context (a tab model) the context of its page. */
  protected attachContext(context: UiContext): void {
    this.context ??= context;
  }

  /**
   * Shows the pull-down indicator of the list bound to it while a refresh asked for from
   * outside the list runs (the tab frame's double tap).
   */
  get refreshController(): RefreshController {
    this.controller ??= new RefreshController();
    return this.controller;
  }

  /** A forced reload, as the tab frame asks for on a double tap; the bound list shows it running. */
  forceRefresh(): Promise<void> {
    return this.refreshController.callRefresh(() => this.loadData(true));
  }

  /** Calls `handler` for every event of `type` until the model is disposed. */
  protected listen<T>(type: EventType<T>, handler: (event: T) => unknown): void {
    if (this.isDisposed) return;
    this.own(EventBusUtil.listen(type, handler));
  }

  /**
   * Starts a forced load on every event of the given types until the model is disposed. A load
   * that fails has already been shown by the client, so it is not passed on.
   */
  protected reloadOn(...types: readonly EventType<object>[]): void {
    for (const type of types) {
      this.listen(type, () => {
        this.loadData(true).catch(() => {});
      });
    }
  }

  /** Ends `subscription` (an event subscription or a stop function) when the model is disposed. */
  protected own(subscription: EventSubscription | (() => void)): void {
    const stop = typeof subscription === 'function' ? subscription : () => subscription.cancel();
    if (this.isDisposed) {
      stop();
      return;
    }
    this.subscriptions.push(stop);
  }

  /** After a failed load: loads again at the next sign-in when the server asked for a login. */
  protected retryAtSignIn(error: unknown): void {
    if (!this.isDisposed) this.signInRetry.failed(error);
  }

  override dispose(): void {
    for (const stop of this.subscriptions.splice(0)) stop();
    this.signInRetry.cancel();
    this.controller?.dispose();
    super.dispose();
  }
}
