/*
 * Renders an order's goods, its money rows and its identifying numbers in one panel. The money
 * rows come from three sources in a fixed order: the goods total, the constant breakdown, and the
 * conditional totals that orderDetailTotals derives from status, kind and payment. Amounts are
 * shown as the strings the order carries, with only the currency sign put in front. The copy
 * button passes the trade number to an asynchronous helper that reports success through the UI
 * context taken during rendering.
 */
import { LogUtil } from '../../../../framework/base/log_util';
import type { UiContext } from '../../../../framework/feature/navigator/ui_context';
import { useUiContext } from '../../../../framework/feature/navigator/ui_context';
import { NotificatorUtil } from '../../../../framework/feature/notificator/notificator_util';
import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import { PanelBox } from '../../../../framework/widgets/panel/panel_box';
import { getPlatform } from '../../../../platform/platform';
import { type Order, OrderKind } from '../../../data/dto/order_data';
import { orderDetailTotals } from './order_detail_totals';

/** Puts `text` on the clipboard and says so while the page is still shown. */
export async function copyToClipboard(context: UiContext, text: string): Promise<void> {
  // The platform lookup sits inside the try as well, so a failure there is handled like a refused
  // write. Either one is logged and does not reject, which lets the click handler drop the promise
  // with void.
  try {
    await getPlatform().clipboard.write(text);
  } catch (error) {
    LogUtil.error(`clipboard write failed: ${String(error)}`);
    // Leaving here keeps the success message from appearing after a failed write; the user gets no
    // notice, only the log does.
    return;
  }
  // The write is awaited, so the user may have left the page by now. The mounted check must
  // therefore stay after the await and not move to the start.
  if (context.mounted) new NotificatorUtil(context).info('已复制到粘贴板！');
}

/** The fixed part of the breakdown; the deductions are shown in red. */
const BREAKDOWN: ReadonlyArray<{ label: string; value: string; deduction: boolean }> = [
  { label: '运费', value: '¥0.00', deduction: false },
  { label: '积分抵扣', value: '-¥0.00', deduction: true },
  { label: '满减', value: '-¥0.00', deduction: true },
  { label: 'Tessavo补贴', value: '-¥0.00', deduction: true },
];

/**
 * Red is off unless asked for: the goods total leaves it out, breakdown rows pass their deduction
 * flag, and the conditional totals are always red. With undefined as class name React omits the
 * attribute.
 */
function MoneyRow({ label, value, red = false }: { label: string; value: string; red?: boolean }) {
  return (
    <div className="order-detail-money-row">
      <span>{label}</span>
      <span className={red ? 'order-detail-red' : undefined}>{value}</span>
    </div>
  );
}

/** The goods, the money breakdown and the order's numbers. */
export function OrderDetailProductBox({ order }: { order: Order }) {
  // Hooks may only run during rendering, so the context is fetched here and handed to the click
  // handler instead of being looked up on click.
  const context = useUiContext();
  // The payment number appears for direct purchases only, and both null and an empty string count
  // as having none. A coupling order hides the row even when it carries a number.
  const showTradeOut = order.kind === OrderKind.direct && order.tradeOut !== null && order.tradeOut !== '';
  return (
    <div className="order-detail-product">
      <PanelBox>
        <div className="order-detail-card-heading">交易明细</div>
        <div className="order-goods">
          <NetImage src={order.thumbnail} ratio={1} radius={6} className="order-goods-thumb" />
          <div className="order-goods-text">
            <div className="order-goods-title">{order.title}</div>
            <div className="order-detail-goods-spec">规格：{order.description === '' ? '默认' : order.description}</div>
            <div className="order-detail-goods-price">
              <span>¥{order.price}</span>
              <span className="order-detail-chip">x{order.quantity}</span>
            </div>
          </div>
        </div>
        <MoneyRow label="商品总价" value={`¥${order.totalFee}`} />
        {BREAKDOWN.map((row) => (
          <MoneyRow key={row.label} label={row.label} value={row.value} red={row.deduction} />
        ))}
        {orderDetailTotals(order).map((line) => (
          <MoneyRow key={line.label} label={line.label} value={line.value} red />
        ))}
        <div className="order-detail-divider" />
        <div className="order-detail-card-heading">订单信息</div>
        <div className="order-detail-info-row">
          <span>订单编号: {order.tradeNo}</span>
          <button
            type="button"
            className="order-detail-chip order-detail-copy"
            onClick={() => void copyToClipboard(context, order.tradeNo)}
          >
            复制
          </button>
        </div>
        {showTradeOut ? (
          <div className="order-detail-info-row order-detail-pre">{`支付单号:  ${order.tradeOut}`}</div>
        ) : null}
        <div className="order-detail-info-row">创建时间: {order.createTime}</div>
      </PanelBox>
    </div>
  );
}
