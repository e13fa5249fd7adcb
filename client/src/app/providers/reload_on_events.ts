import type { RefreshProvider } from '../../framework/base/refresh_provider';
import type { EventSubscription, EventType } from '../../framework/feature/event_bus/event_bus_util';
import { EventBusUtil } from '../../framework/feature/event_bus/event_bus_util';

/**
 * Starts a forced load of `model` on every event of the given types. A load that
 * fails has already been shown by the model's client, so it is not passed on.
 */
export function reloadOnEvents(model: RefreshProvider, types: readonly EventType<object>[]): EventSubscription[] {
  return types.map((type) =>
    EventBusUtil.listen(type, () => {
      model.loadData(true).catch(() => {});
    }),
  );
}
