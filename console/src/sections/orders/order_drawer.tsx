/*
 * Shows one order in a drawer, loading it whenever the order id changes and clearing it when the
 * id becomes null. The loaded order feeds the actions, the fact tables, the timeline and the
 * shipment block. When an action returns an updated order, the drawer displays that reply directly
 * and tells its parent that something changed. The refresh button runs the same load again without
 * clearing what is shown.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import { Alert, Button, Descriptions, type DescriptionsProps, Drawer, Empty, Spin, Timeline, Typography } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { consoleApi } from '../../api/console_api.ts';
import { yuanText } from '../../common/money.ts';
import { OrderActions } from './order_actions.tsx';
import { OrderStatusTag } from './order_status_tag.tsx';
import type { OrderDetail, TimelineStep } from './order_types.ts';

/**
 * Typed by the step union, so a step added to the contract fails to compile until it has a label
 * here.
 */
const stepLabels: Record<TimelineStep['step'], string> = {
  created: '下单',
  paid: '支付',
  shipped: '发货',
  received: '确认收货',
  closed: '关闭',
};

/**
 * Keyed by plain strings, so a missing state is not caught by the compiler; paymentFacts then
 * shows the raw state instead.
 */
const refundStates: Record<string, string> = {
  pending: '退款处理中',
  unknown: '退款结果待确认（系统将自动重试）',
  done: '已退款',
  refused: '退款被拒绝',
};

/** An order's page: what was bought, by whom and where to, its timeline, payment and shipment, and its actions. */
export function OrderDrawer(props: { orderId: number | null; onClose: () => void; onChanged: () => void }) {
  const { orderId, onChanged } = props;
  // Null while loading, while closed and after a failed first load; the error state tells loading
  // and failure apart, and the spinner shows only when both are null.
  const [order, setOrder] = useState<OrderDetail | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Its identity changes only with orderId, which is what makes the effect below run once per id
  // rather than on each render.
  const load = useCallback(async () => {
    // A closed drawer has no id, so there is nothing to request.
    if (orderId === null) return;
    try {
      setOrder(await consoleApi.call<OrderDetail>(ConsoleApi.order, { params: { id: orderId } }));
      // Cleared only after success, so an earlier message stays visible while a refresh is
      // running.
      setError(null);
    } catch (caught) {
      // The order is left alone: a failed refresh shows the message above the details that were
      // already loaded.
      setError(caught instanceof Error ? caught.message : '订单加载失败');
    }
  }, [orderId]);

  useEffect(() => {
    // Clearing first keeps the previous order from appearing under a new id. It also unmounts
    // OrderActions, so an open dialog or notice does not carry over to the next order.
    setOrder(null);
    setError(null);
    void load();
  }, [load]);

  // Uses the order from the action's reply, which saves a second request, then lets the parent
  // reload its list.
  const changed = (next: OrderDetail) => {
    setOrder(next);
    onChanged();
  };

  const info = order === null ? [] : orderFacts(order);
  return (
    <Drawer
      open={orderId !== null}
      onClose={props.onClose}
      size={760}
      title={order === null ? '订单详情' : `订单 ${order.tradeNo}`}
      destroyOnHidden
    >
      {error !== null && <Alert type="error" showIcon title={error} className="console-gap" />}
      {order === null && error === null && <Spin description="加载中…" />}
      {order !== null && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
          <OrderActions order={order} onChanged={changed} />
          <Descriptions bordered size="small" column={2} title="订单信息" items={info} />
          <section aria-label="订单进度">
            <Typography.Title level={3} style={{ fontSize: 16 }}>
              订单进度
            </Typography.Title>
            <Timeline
              items={order.timeline.map((step) => ({
                key: step.step,
                color: step.step === 'closed' ? 'gray' : 'blue',
                content: `${stepLabels[step.step]} ${step.at}${step.note === '' ? '' : `（${step.note}）`}`,
              }))}
            />
          </section>
          <Descriptions bordered size="small" column={1} title="支付" items={paymentFacts(order)} />
          {order.delivery === null ? (
            <Empty description="尚未发货" image={Empty.PRESENTED_IMAGE_SIMPLE} />
          ) : (
            <Descriptions
              bordered
              size="small"
              column={1}
              title="物流"
              items={[
                { key: 'company', label: '物流公司', children: order.delivery.companyName },
                { key: 'tracking', label: '运单号', children: order.delivery.tracking },
                { key: 'updated', label: '更新时间', children: order.delivery.updatedAt },
              ]}
            />
          )}
          <Button onClick={() => void load()}>刷新</Button>
        </div>
      )}
    </Drawer>
  );
}

/**
 * Builds the main table. Amounts arrive in fen and go through yuanText. The nickname uses ||
 * rather than ??, so an empty nickname shows the dash as well as a missing one.
 */
function orderFacts(order: OrderDetail): DescriptionsProps['items'] {
  return [
    { key: 'status', label: '状态', children: <OrderStatusTag status={order.status} /> },
    { key: 'kind', label: '类型', children: order.kind === '0' ? '耦合兑换' : '直接购买' },
    {
      key: 'product',
      label: '商品',
      span: 2,
      children: `${order.title}${order.description === '' ? '' : ` · ${order.description}`}`,
    },
    { key: 'price', label: '单价', children: yuanText(order.priceFen) },
    { key: 'quantity', label: '数量', children: order.quantity },
    { key: 'fee', label: '应付', children: yuanText(order.totalFeeFen) },
    { key: 'paid', label: '实付', children: yuanText(order.totalPaymentFen) },
    { key: 'user', label: '用户', children: `${order.user.nickname || '—'}（ID ${order.user.id}）` },
    { key: 'receiver', label: '收货人', children: `${order.address.name} ${order.address.mobile}` },
    { key: 'address', label: '收货地址', span: 2, children: `${order.address.region} ${order.address.description}` },
  ];
}

function paymentFacts(order: OrderDetail): DescriptionsProps['items'] {
  // NonNullable removes undefined from the library's items type; without it the push below would
  // not type-check.
  const facts: NonNullable<DescriptionsProps['items']> =
    order.payment === null
      ? [{ key: 'none', label: '支付', children: '尚未支付' }]
      : [
          { key: 'amount', label: '支付金额', children: yuanText(order.payment.amountFen) },
          { key: 'at', label: '支付时间', children: order.payment.paidAt },
          { key: 'out', label: '商户订单号', children: order.payment.outTradeNo },
          { key: 'channel', label: '支付宝交易号', children: order.payment.channelTradeNo ?? '—' },
        ];
  // Separate from the payment check, so a refund row is added whether or not payment rows are
  // present.
  if (order.refund !== null) {
    // The text ends in ' · ' plus the failure when there is one; a null failure leaves no dangling
    // separator.
    const failure = order.refund.failure === null ? '' : ` · ${order.refund.failure}`;
    facts.push({
      key: 'refund',
      label: '退款',
      children: `${refundStates[order.refund.state] ?? order.refund.state} · ${yuanText(order.refund.amountFen)} · 原因：${order.refund.reason}${failure}`,
    });
  }
  return facts;
}
