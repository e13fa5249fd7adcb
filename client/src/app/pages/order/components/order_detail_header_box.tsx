import { useEffect, useState } from 'react';
import { getOrderStateText, type Order, OrderStatus } from '../../../data/dto/order_data';
import { DatetimeCountdown } from './datetime_countdown';
import { DatetimeCountdownController } from './datetime_countdown_controller';

/** States whose deadline is counted down. */
function hasCountdown(status: number): boolean {
  return status === OrderStatus.unpaid || status === OrderStatus.paid || status === OrderStatus.shipped;
}

/**
 * One countdown controller for the order shown: every loaded order gets a fresh
 * one for its deadline, and the old one stops.
 */
function useCountdown(order: Order): DatetimeCountdownController | null {
  const [controller, setController] = useState<DatetimeCountdownController | null>(null);
  useEffect(() => {
    if (!hasCountdown(order.status)) {
      setController(null);
      return;
    }
    const created = new DatetimeCountdownController(order.expireTime);
    setController(created);
    return () => created.dispose();
  }, [order]);
  return controller;
}

/** The state's title and hint on the orange band, with the deadline countdown while one runs. */
export function OrderDetailHeaderBox({ order }: { order: Order }) {
  const state = getOrderStateText(order.status);
  const controller = useCountdown(order);
  return (
    <div className="order-detail-header">
      <div className="order-detail-header-text">
        <div className="order-detail-header-title">{state.title}</div>
        <div className="order-detail-header-hint">{state.hint}</div>
      </div>
      {controller !== null && hasCountdown(order.status) ? <DatetimeCountdown controller={controller} /> : null}
    </div>
  );
}
