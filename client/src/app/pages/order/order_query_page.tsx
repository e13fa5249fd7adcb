/*
 * Shows the order list under its tabs and carries out what a card's footer asks for. The model
 * holds the tab index and the orders; tabs and pull-to-refresh load through it, while card taps go
 * through emit, which calls the server and then reloads instead of editing an order locally.
 */
import { DefaultNavigation } from '../../../framework/base/base_navi';
import { LogUtil } from '../../../framework/base/log_util';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshList } from '../../../framework/base/refresh_widget';
import { NavigatorUtil } from '../../../framework/feature/navigator/navigator_util';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { orderDetailRoute } from '../../config/route_targets';
import type { Order } from '../../data/dto/order_data';
import type { OrderCardAction } from './components/order_query_footer';
import { OrderQueryListBox } from './components/order_query_list_box';
import { OrderQueryNaviTab } from './components/order_query_navi_tab';
import { payOrder } from './order_payment';
import { OrderQueryModel } from './order_query_model';
import { confirmReceipt } from './order_receipt';
import './components/order_goods.css';
import './components/order_query.css';

/** Payments and cancels of the list run one at a time, so a double tap does not pay twice. */
const acting = new WeakSet<OrderQueryModel>();

/** A card's action. Every change of an order ends with a reload; a failed request ends the action. */
async function emit(context: UiContext, model: OrderQueryModel, order: Order, action: OrderCardAction): Promise<void> {
  if (action === 'default') {
    if (context.mounted) NavigatorUtil.to(context, orderDetailRoute(order.id));
    return;
  }
  // Stays outside the acting guard: the dialog asks first, and a false result, from a refusal or a
  // page already gone, skips the reload.
  if (action === 'confirm_receive') {
    if (await confirmReceipt(context, () => model.confirmReceive(order.id))) await model.loadData(true);
    return;
  }
  // The key is the model, so an action on one card also blocks payments and cancels on the others.
  if (acting.has(model)) return;
  // Set before the first await; a second tap could otherwise slip in.
  acting.add(model);
  try {
    if (action === 'prepay') {
      // False means the Alipay app was not called, so nothing is reloaded.
      if (await payOrder(order.id, (id) => model.prepay(id))) await model.loadData(true);
    } else {
      await model.cancel(order.id);
      await model.loadData(true);
    }
  } finally {
    // Runs after failures too, or the list would ignore later payments and cancels.
    acting.delete(model);
  }
}

/** "我的订单": the user's orders by state. */
export function OrderQueryPage() {
  return (
    <RefreshPage
      createProvider={(context) => new OrderQueryModel(context)}
      navigation={() => <DefaultNavigation title="我的订单" />}
      content={(context, model) => (
        <>
          <OrderQueryNaviTab
            index={model.index}
            onTap={(index) => {
              // A failed load has already left the list empty, so the rejection is dropped.
              model.loadRefreshData(index).catch(() => {});
            }}
          />
          <RefreshList
            items={model.orders}
            itemKey={(order, index) => `${order.id}#${index}`}
            onRefresh={() => model.loadData(true)}
            itemBuilder={(order) => (
              <OrderQueryListBox
                order={order}
                emit={(action) => {
                  emit(context, model, order, action).catch((error: unknown) =>
                    LogUtil.debug(`order action ended: ${String(error)}`),
                  );
                }}
              />
            )}
          />
        </>
      )}
    />
  );
}
