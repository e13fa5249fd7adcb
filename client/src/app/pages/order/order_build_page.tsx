import { useEffect } from 'react';
import { BottomViewBuilder, DefaultNavigation } from '../../../framework/base/base_navi';
import { LogUtil } from '../../../framework/base/log_util';
import { PageRefresh } from '../../../framework/base/page_refresh';
import { NavigatorUtil } from '../../../framework/feature/navigator/navigator_util';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { PaymentBox } from '../../../framework/widgets/biz_transfer/payment_box';
import { NetImage } from '../../../framework/widgets/layout_widget/net_image';
import { PrimaryButton } from '../../../framework/widgets/layout_widget/primary_button';
import { PanelBox } from '../../../framework/widgets/panel/panel_box';
import { ADDRESS_BOOK, addressChoiceArgs, orderDetailRoute } from '../../config/route_targets';
import { UserAddress } from '../../data/dto/setting_data';
import { AddressSelectorCard } from './components/address_selector_card';
import { OrderDetailField } from './components/order_detail_field';
import { OrderInputNumber } from './components/order_input_number';
import { ORDER_QUANTITY_MAX, OrderBuildProvider } from './order_build_model';
import { moneyText } from './order_money';
import { payOrder } from './order_payment';
import './components/order_goods.css';
import './components/order_build.css';

/** The address book as a chooser; only a chosen address changes the choice. */
async function chooseAddress(context: UiContext, provider: OrderBuildProvider): Promise<void> {
  const chosen = await context.navigator.push(ADDRESS_BOOK, addressChoiceArgs(context));
  if (chosen instanceof UserAddress) provider.setAddress(chosen);
}

/** The pay handler of the payment box: the order's payment order, then the Alipay app. */
async function pay(provider: OrderBuildProvider, orderId: string): Promise<void> {
  await payOrder(orderId, (id) => provider.prepay(id));
}

/**
 * "立即下单": create the order, offer the payment box, then show the new order,
 * paid or not. The detail page opens when the box closes, usually while the
 * payment is still running.
 */
async function placeOrder(context: UiContext, provider: OrderBuildProvider): Promise<void> {
  if (provider.placing) return;
  provider.placing = true;
  try {
    const created = await provider.build();
    if (created === null || !context.mounted) return;
    const orderId = created.orderId;
    await new PaymentBox(context).confirm(() => pay(provider, orderId), provider.getTotalFee());
    if (context.mounted) NavigatorUtil.to(context, orderDetailRoute(orderId));
  } catch (error) {
    // The client has shown the failure; the page stays as it was.
    LogUtil.debug(`order not placed: ${String(error)}`);
  } finally {
    provider.placing = false;
  }
}

function OrderBuildContent({ context, provider }: { context: UiContext; provider: OrderBuildProvider }) {
  const product = provider.product;
  const detail = provider.detail;
  const fixedFields: Array<[string, string]> = [
    ['运费', '包邮'],
    ['优惠卷', '0.00'],
    ['满减', '0.00'],
    ['其它抵扣', '0.00'],
  ];
  return (
    <div className="order-build">
      <PanelBox>
        <AddressSelectorCard address={provider.address} onTap={() => void chooseAddress(context, provider)} />
        <div className="order-build-product">
          <NetImage src={product?.thumbnail ?? ''} ratio={1} radius={8} className="order-build-thumb" />
          <div className="order-build-product-text">
            <div className="order-goods-title">{product ? product.name : '-'}</div>
            <div className="order-build-spec">规格：{detail ? detail.key : '-'}</div>
          </div>
        </div>
        <div className="order-build-price-row">
          <span className="order-build-price">¥{provider.getPrice()}</span>
          <OrderInputNumber
            value={provider.quantity}
            max={ORDER_QUANTITY_MAX}
            onChange={(value) => provider.setQuantity(value)}
          />
        </div>
        {fixedFields.map(([label, value]) => (
          <OrderDetailField key={label} label={label} value={value} />
        ))}
        <div className="order-build-divider" />
        <OrderDetailField
          label={`共 ${provider.quantity} 件商品`}
          value={
            <>
              合计 <span className="order-build-total">¥ {moneyText(provider.getTotalFee())}</span>
            </>
          }
        />
      </PanelBox>
    </div>
  );
}

/** Turns a chosen product item into an order. */
export function OrderBuildPage() {
  // The order page opens next, when the network may be gone (it opens under the closing
  // payment box): fetch its code now, so that it can show the order and its failure notice.
  useEffect(() => {
    import('./order_detail_page').catch((error: unknown) => LogUtil.debug(`order page not fetched: ${String(error)}`));
  }, []);
  return (
    <PageRefresh
      createProvider={(context) => new OrderBuildProvider(context)}
      init={(context, provider) => provider.readRoute(context)}
      navigation={() => <DefaultNavigation title="创建订单" />}
      content={(context, provider) => <OrderBuildContent context={context} provider={provider} />}
      bottomView={(context, provider) => (
        <BottomViewBuilder>
          {/* A disabled fieldset disables the button inside: no handler runs while nothing can be ordered. */}
          <fieldset className="order-build-submit" disabled={!provider.canBuild}>
            <PrimaryButton
              text="立即下单"
              loading={provider.creating}
              onPressed={() => void placeOrder(context, provider)}
            />
          </fieldset>
        </BottomViewBuilder>
      )}
    />
  );
}
