/*
 * Draws one order as a card and reports what was pressed; it changes no order itself. The status
 * gives the colour, and `orderQueryFooterOf` decides which buttons and which money line appear.
 * Every press leaves through `emit`, either as `default` for the card or as the action of a
 * button, and the parent carries it out.
 */
import type { MouseEvent } from 'react';
import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import { CardOpenButton } from '../../../../framework/widgets/panel/card_open_button';
import { PanelBox } from '../../../../framework/widgets/panel/panel_box';
import { getOrderStateText, getStatusLabel, type Order, OrderStatus } from '../../../data/dto/order_data';
import { type OrderCardAction, orderQueryFooterOf } from './order_query_footer';

/**
 * The key type leaves out `default`, which has no button, and makes the compiler demand a text for
 * each action added to `OrderCardAction`.
 */
const BUTTON_TEXTS: Record<Exclude<OrderCardAction, 'default'>, string> = {
  prepay: '付款',
  cancel: '取消',
  confirm_receive: '确认收货',
};

export interface OrderQueryListBoxProps {
  order: Order;
  emit: (action: OrderCardAction) => void;
}

/** One order of the list; a tap on the card opens it, its buttons act on it. */
export function OrderQueryListBox({ order, emit }: OrderQueryListBoxProps) {
  // One colour marks the state label, the filled buttons and the amount of an unpaid order.
  const color = getOrderStateText(order.status).color;
  const footer = orderQueryFooterOf(order);
  // Builds the click handler for one action. The buttons lie inside the body, whose own `onClick`
  // emits `default`; if the event bubbled, a press on cancel would emit `cancel` and then
  // `default`, opening the order as well.
  const press = (action: OrderCardAction) => (event: MouseEvent) => {
    // A button is not a tap on the card.
    event.stopPropagation();
    emit(action);
  };
  // `CardOpenButton` gets no handler here, so its click has to bubble to the body to open the
  // order. The foot is left out when there are neither buttons nor an amount. An unpaid direct
  // order with a `totalFee` of 39.00 gets pay, cancel and `应付款 ¥39.00` in the state colour; a
  // closed order gets no foot.
  return (
    <div className="order-query-card">
      <PanelBox>
        {/* A tap anywhere on the card opens the order; keyboards and screen readers use its head. */}
        <div className="order-query-card-body" onClick={() => emit('default')}>
          <CardOpenButton className="order-query-card-open">
            <div className="order-query-card-head">
              <span className="order-query-card-no">No.{order.tradeNo}</span>
              <span className="order-query-card-state" style={{ color }}>
                {getStatusLabel(order.status)}
              </span>
            </div>
            <div className="order-goods">
              <NetImage src={order.thumbnail} ratio={1} radius={6} className="order-goods-thumb" />
              <div className="order-goods-text">
                <div className="order-goods-title">{order.title}</div>
                <div className="order-query-card-spec">规格：{order.description}</div>
                <div className="order-query-card-price">
                  ¥{order.price} x{order.quantity}
                </div>
              </div>
            </div>
          </CardOpenButton>
          {footer.buttons.length > 0 || footer.amount !== null ? (
            <div className="order-query-card-foot">
              {footer.buttons.map((action) =>
                action === 'cancel' ? (
                  <button key={action} type="button" className="order-query-button-plain" onClick={press(action)}>
                    {BUTTON_TEXTS[action]}
                  </button>
                ) : (
                  <button
                    key={action}
                    type="button"
                    className="order-query-button-filled"
                    style={{ background: color, borderColor: color }}
                    onClick={press(action)}
                  >
                    {BUTTON_TEXTS[action]}
                  </button>
                ),
              )}
              {footer.amount !== null ? (
                <span
                  className="order-query-card-amount"
                  style={order.status === OrderStatus.unpaid ? { color } : undefined}
                >
                  {footer.amount}
                </span>
              ) : null}
            </div>
          ) : null}
        </div>
      </PanelBox>
    </div>
  );
}
