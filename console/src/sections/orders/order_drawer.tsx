import { Alert, Button, Descriptions, Drawer, Empty, Space, Spin, Timeline } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { consoleApi } from '../../api/console_api.ts';
import { yuan } from '../shared/money.ts';
import { OrderActions } from './order_actions.tsx';
import { OrderStatusTag } from './order_status_tag.tsx';
import type { OrderDetail, TimelineStep } from './order_types.ts';

const stepLabels: Record<TimelineStep['step'], string> = {
  created: '下单',
  paid: '支付',
  shipped: '发货',
  received: '确认收货',
  closed: '关闭',
};

const refundStates: Record<string, string> = {
  pending: '退款处理中',
  unknown: '退款结果待确认（系统将自动重试）',
  done: '已退款',
  refused: '退款被拒绝',
};

/** An order's page: what was bought, by whom and where to, its timeline, payment and shipment, and its actions. */
export function OrderDrawer(props: { orderId: number | null; onClose: () => void; onChanged: () => void }) {
  const { orderId, onChanged } = props;
  const [order, setOrder] = useState<OrderDetail | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    if (orderId === null) return;
    try {
      setOrder(await consoleApi.get<OrderDetail>(`/orders/${orderId}`));
      setError(null);
    } catch (caught) {
      setError(caught instanceof Error ? caught.message : '订单加载失败');
    }
  }, [orderId]);

  useEffect(() => {
    setOrder(null);
    setError(null);
    void load();
  }, [load]);

  const changed = (next: OrderDetail) => {
    setOrder(next);
    onChanged();
  };

  return (
    <Drawer
      open={orderId !== null}
      onClose={props.onClose}
      width={720}
      title={order === null ? '订单详情' : `订单 ${order.tradeNo}`}
      destroyOnHidden
    >
      {error !== null && <Alert type="error" showIcon message={error} style={{ marginBottom: 16 }} />}
      {order === null && error === null && <Spin tip="加载中" />}
      {order !== null && (
        <Space direction="vertical" size="large" style={{ width: '100%' }}>
          <OrderActions order={order} onChanged={changed} onReload={load} />
          <Descriptions bordered size="small" column={2} title="订单信息">
            <Descriptions.Item label="状态">
              <OrderStatusTag status={order.status} />
            </Descriptions.Item>
            <Descriptions.Item label="类型">{order.kind === '0' ? '耦合兑换' : '直接购买'}</Descriptions.Item>
            <Descriptions.Item label="商品" span={2}>
              {order.title}
              {order.description === '' ? '' : ` · ${order.description}`}
            </Descriptions.Item>
            <Descriptions.Item label="单价">{yuan(order.priceFen)}</Descriptions.Item>
            <Descriptions.Item label="数量">{order.quantity}</Descriptions.Item>
            <Descriptions.Item label="应付">{yuan(order.totalFeeFen)}</Descriptions.Item>
            <Descriptions.Item label="实付">{yuan(order.totalPaymentFen)}</Descriptions.Item>
            <Descriptions.Item label="用户">
              {order.user.nickname || '—'}（ID {order.user.id}）
            </Descriptions.Item>
            <Descriptions.Item label="收货人">
              {order.address.name} {order.address.mobile}
            </Descriptions.Item>
            <Descriptions.Item label="收货地址" span={2}>
              {order.address.region} {order.address.description}
            </Descriptions.Item>
          </Descriptions>
          <section aria-label="订单进度">
            <h4>订单进度</h4>
            <Timeline
              items={order.timeline.map((step) => ({
                color: step.step === 'closed' ? 'gray' : 'blue',
                children: `${stepLabels[step.step]} ${step.at}${step.note === '' ? '' : `（${step.note}）`}`,
              }))}
            />
          </section>
          <Descriptions bordered size="small" column={1} title="支付">
            {order.payment === null ? (
              <Descriptions.Item label="支付">尚未支付</Descriptions.Item>
            ) : (
              <>
                <Descriptions.Item label="支付金额">{yuan(order.payment.amountFen)}</Descriptions.Item>
                <Descriptions.Item label="支付时间">{order.payment.paidAt}</Descriptions.Item>
                <Descriptions.Item label="商户订单号">{order.payment.outTradeNo}</Descriptions.Item>
                <Descriptions.Item label="支付宝交易号">{order.payment.channelTradeNo ?? '—'}</Descriptions.Item>
              </>
            )}
            {order.refund !== null && (
              <Descriptions.Item label="退款">
                {refundStates[order.refund.state] ?? order.refund.state} · {yuan(order.refund.amountFen)} · 原因：
                {order.refund.reason}
                {order.refund.failure === null ? '' : ` · ${order.refund.failure}`}
              </Descriptions.Item>
            )}
          </Descriptions>
          {order.delivery === null ? (
            <Empty description="尚未发货" image={Empty.PRESENTED_IMAGE_SIMPLE} />
          ) : (
            <Descriptions bordered size="small" column={1} title="物流">
              <Descriptions.Item label="物流公司">{order.delivery.companyName}</Descriptions.Item>
              <Descriptions.Item label="运单号">{order.delivery.tracking}</Descriptions.Item>
              <Descriptions.Item label="更新时间">{order.delivery.updatedAt}</Descriptions.Item>
            </Descriptions>
          )}
          <Button onClick={() => void load()}>刷新</Button>
        </Space>
      )}
    </Drawer>
  );
}
