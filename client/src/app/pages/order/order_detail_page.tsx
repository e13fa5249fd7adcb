import { LeftOutline } from 'antd-mobile-icons';
import { BottomViewBuilder, NavigationBuilder } from '../../../framework/base/base_navi';
import { LogUtil } from '../../../framework/base/log_util';
import { PageRefresh } from '../../../framework/base/page_refresh';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import { type UiContext, useUiContext } from '../../../framework/feature/navigator/ui_context';
import { PrimaryButton } from '../../../framework/widgets/layout_widget/primary_button';
import { OrderKind, OrderStatus } from '../../data/dto/order_data';
import { OrderDetailDeliveryBox } from './components/order_detail_delivery_box';
import { OrderDetailHeaderBox } from './components/order_detail_header_box';
import { OrderDetailProductBox } from './components/order_detail_product_box';
import { OrderDetailProvider } from './order_detail_model';
import { payOrder } from './order_payment';
import { confirmReceipt } from './order_receipt';
import './components/order_goods.css';
import './components/order_detail.css';

/** The accent orange of the order pages. */
const ORDER_ORANGE = '#FF6B35';

/** The orange title bar; its back arrow closes the page like the system back. */
function OrderDetailNavigation() {
  const context = useUiContext();
  return (
    <NavigationBuilder color={ORDER_ORANGE}>
      <div className="order-detail-navigation">
        <button
          type="button"
          aria-label="返回"
          className="order-detail-back"
          onClick={() => {
            if (context.navigator.canPop()) context.navigator.pop();
          }}
        >
          <LeftOutline fontSize={20} color="#FFFFFF" />
        </button>
        <h1 className="order-detail-navigation-title">订单详情</h1>
      </div>
    </NavigationBuilder>
  );
}

async function confirmOrderReceipt(context: UiContext, provider: OrderDetailProvider): Promise<void> {
  const orderId = provider.order.id;
  if (await confirmReceipt(context, () => provider.confirmReceive(orderId))) {
    await provider.loadData(true).catch((error: unknown) => LogUtil.debug(`reload failed: ${String(error)}`));
  }
}

/**
 * "付款": the same payment step as the list's, then one forced load that shows
 * the state the server now holds. A failed payment-order request ends it; when
 * the bridge itself fails, the page still reloads on the payment's return.
 */
async function payOrderHere(provider: OrderDetailProvider): Promise<void> {
  if (provider.paying) return;
  const orderId = provider.order.id;
  provider.setPaying(true);
  try {
    await payOrder(orderId, (id) => provider.prepay(id));
  } catch (error) {
    LogUtil.debug(`order not paid: ${String(error)}`);
    return;
  } finally {
    provider.setPaying(false);
  }
  await provider.loadFresh();
}

/** The bottom bar: "付款" for an unpaid direct purchase, "确认收货" for a shipped order. */
function OrderDetailBottomBar({ context, provider }: { context: UiContext; provider: OrderDetailProvider }) {
  const { order } = provider;
  if (order.status === OrderStatus.unpaid && order.kind === OrderKind.direct) {
    return (
      <BottomViewBuilder>
        <PrimaryButton text="付款" loading={provider.paying} onPressed={() => void payOrderHere(provider)} />
      </BottomViewBuilder>
    );
  }
  if (order.status === OrderStatus.shipped) {
    return (
      <BottomViewBuilder>
        <PrimaryButton text="确认收货" onPressed={() => void confirmOrderReceipt(context, provider)} />
      </BottomViewBuilder>
    );
  }
  return null;
}

/** One order: its state and deadline, where it goes, its money and its numbers. */
export function OrderDetailPage() {
  return (
    <PageRefresh
      createProvider={(context) => new OrderDetailProvider(context)}
      init={(context, provider) => provider.attach(context)}
      navigation={() => <OrderDetailNavigation />}
      content={(_context, provider) => (
        <RefreshBox onRefresh={() => provider.loadData(true)}>
          <OrderDetailHeaderBox order={provider.order} />
          <div className="order-detail-body">
            <OrderDetailDeliveryBox order={provider.order} />
            <OrderDetailProductBox order={provider.order} />
          </div>
          <div className="order-detail-end" />
        </RefreshBox>
      )}
      bottomView={(context, provider) => <OrderDetailBottomBar context={context} provider={provider} />}
    />
  );
}
