import type { UiContext } from '../feature/navigator/ui_context';
import { RefreshProvider } from './refresh_provider';
import { getRouteParam } from './route_param';

/**
 * Model of a page about one server record named by the route's `id`. Without an id there is
 * nothing to load and the page keeps its empty state; a failed load keeps what is shown.
 */
export abstract class RouteRecordProvider extends RefreshProvider {
  /** The route's `id`; "" when the page was opened without one. */
  readonly id: string;

  constructor(context: UiContext) {
    super(context);
    this.id = getRouteParam(context, 'id');
  }

  protected override async loadServeData(force: boolean): Promise<void> {
    if (this.id === '') return;
    await this.loadRecord(force);
  }

  /** Loads the record of `id` (never called without one). */
  protected abstract loadRecord(force: boolean): Promise<void>;
}
