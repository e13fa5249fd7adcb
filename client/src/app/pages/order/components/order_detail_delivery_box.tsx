import { LogUtil } from '../../../../framework/base/log_util';
import { toQueryString } from '../../../../framework/network/data/query_string';
import { getPlatform } from '../../../../platform/platform';
import { Settings } from '../../../config/settings';
import type { DeliveryInfo, Order } from '../../../data/dto/order_data';

/** The courier's tracking page for a shipment: the tracking site with `nu` and `com`, each percent-encoded. */
export function trackingAddressOf(delivery: DeliveryInfo | null): string {
  const site = Settings.trackingSite;
  const query = toQueryString([
    ['nu', delivery?.tracking ?? ''],
    ['com', delivery?.company ?? ''],
  ]);
  return `${site}${site.includes('?') ? '&' : '?'}${query}`;
}

/** Hands the tracking page to the system's browser when it can open it; otherwise nothing happens. */
export async function openLogisticsQuery(delivery: DeliveryInfo | null): Promise<void> {
  const address = trackingAddressOf(delivery);
  try {
    const launcher = getPlatform().urlLauncher;
    if (await launcher.canOpen(address)) await launcher.open(address);
  } catch (error) {
    LogUtil.debug(`tracking page not opened: ${String(error)}`);
  }
}

function recipientLine(order: Order): string {
  const address = order.addressInfo;
  return address ? `${address.name} ${address.mobile}` : '-';
}

function fullAddressOf(order: Order): string {
  return order.addressInfo ? order.addressInfo.getFullAddress() : '-';
}

function OnlyAddressBox({ order }: { order: Order }) {
  return (
    <div className="order-detail-card">
      <div className="order-detail-card-heading">收件信息</div>
      <div className="order-detail-recipient">{recipientLine(order)}</div>
      <div className="order-detail-address">{fullAddressOf(order)}</div>
    </div>
  );
}

function DeliveryBox({ order, delivery }: { order: Order; delivery: DeliveryInfo }) {
  return (
    <div className="order-detail-card">
      <div className="order-detail-card-row">
        <div className="order-detail-card-heading">物流信息</div>
        <button type="button" className="order-detail-link" onClick={() => void openLogisticsQuery(delivery)}>
          物流详情 &gt;
        </button>
      </div>
      <ol className="order-detail-timeline">
        <li className="order-detail-stop">
          <div className="order-detail-stop-head">
            <span className="order-detail-stop-title">已发货</span>
            {/* The shipment's own time, as the server wrote it, rather than a fixed clock time. */}
            <span className="order-detail-stop-time">{delivery.createTime ?? ''}</span>
          </div>
          <div className="order-detail-stop-line">物流公司：{delivery.company}</div>
          <div className="order-detail-stop-line">物流单号：{delivery.tracking}</div>
        </li>
        <li className="order-detail-stop">
          <div className="order-detail-stop-head">
            <span className="order-detail-stop-title">{recipientLine(order)}</span>
          </div>
          <div className="order-detail-stop-line">{fullAddressOf(order)}</div>
        </li>
      </ol>
    </div>
  );
}

/** Where the order goes: the recipient before shipment, the shipment with its tracking link after. */
export function OrderDetailDeliveryBox({ order }: { order: Order }) {
  const delivery = order.deliveryInfo;
  return delivery ? <DeliveryBox order={order} delivery={delivery} /> : <OnlyAddressBox order={order} />;
}
