/*
 * Offers the operations that fit an order's status, its refund state and the operator's role, and
 * carries them out through two dialogs. One dialog serves shipping and tracking correction, the
 * other closing and refunding; the dialog state decides which texts and which endpoint apply. A
 * button calls open, which prepares the form; the OK button then goes through run, which handles
 * the busy flag, the error and closing. The order from the reply goes to onChanged, and the new
 * prop decides which buttons remain.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import { Alert, Button, Form, Input, Modal, Select, Space, Typography } from 'antd';
import { useEffect, useState } from 'react';
import { consoleApi } from '../../api/console_api.ts';
import { useOperator } from '../../app/session.tsx';
import { yuanText } from '../../common/money.ts';
import { type Courier, type OrderDetail, OrderState } from './order_types.ts';

/**
 * A single value rather than four flags, so two dialogs cannot be open at once; null means none
 * is.
 */
type Dialog = 'ship' | 'tracking' | 'close' | 'refund' | null;

interface ShipmentForm {
  /**
   * Holds the courier's code, not its display name, because the select options use code as their
   * value.
   */
  company: string;
  tracking: string;
}

function useCouriers(): Courier[] {
  const [couriers, setCouriers] = useState<Courier[]>([]);
  useEffect(() => {
    // A failed request leaves the list empty instead of raising an error: the dialog still opens,
    // but the select has nothing to choose from.
    consoleApi.call<Courier[]>(ConsoleApi.couriers).then(setCouriers, () => setCouriers([]));
  }, []);
  return couriers;
}

/**
 * Keyed by the state in the refund reply. A state without an entry falls back to a general text in
 * submitReason.
 */
const refundResultTexts: Record<string, string> = {
  done: '退款成功，订单已关闭，已通知用户',
  unknown: '支付渠道暂未给出结果，系统会用同一退款单号自动重试，请稍后刷新查看',
  refused: '支付渠道拒绝了本次退款',
  pending: '退款处理中，请稍后刷新查看',
};

/** What an operator may do with the order in its state: ship, correct the shipment, close, refund. */
export function OrderActions(props: { order: OrderDetail; onChanged: (order: OrderDetail) => void }) {
  const { order, onChanged } = props;
  const couriers = useCouriers();
  const [dialog, setDialog] = useState<Dialog>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Both modals use forceRender so that their forms are mounted before open fills or resets them;
  // otherwise these instances would not yet be connected to a form.
  const [shipmentForm] = Form.useForm<ShipmentForm>();
  const [reasonForm] = Form.useForm<{ reason: string }>();

  const open = (next: Dialog) => {
    // The error is shared by both modals and cancelling does not clear it, so it is removed here
    // before the next dialog shows.
    setError(null);
    setDialog(next);
    // A correction starts from the current shipment, so the operator edits the existing courier
    // code and number rather than retyping them.
    if (next === 'tracking' && order.delivery !== null) {
      shipmentForm.setFieldsValue({ company: order.delivery.company, tracking: order.delivery.tracking });
    } else if (next === 'ship') {
      shipmentForm.resetFields();
    } else {
      // Returns the reason to its initialValue: the recorded refund reason while a refund is open,
      // otherwise blank.
      reasonForm.resetFields();
    }
  };

  // Common frame for both submits. The action throws to signal failure; the dialog then stays open
  // with the input intact and shows the message.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await action();
      // Reached only when the action has resolved, including the early return in the close branch.
      setDialog(null);
    } catch (caught) {
      setError(caught instanceof Error ? caught.message : '操作失败，请稍后重试');
    } finally {
      setBusy(false);
    }
  };

  const submitShipment = () =>
    run(async () => {
      // Validation comes first: a missing courier, or a number outside 6 to 40 letters and digits
      // such as 'SF123', rejects here and nothing is sent.
      const shipment = await shipmentForm.validateFields();
      const next =
        dialog === 'ship'
          ? await consoleApi.call<OrderDetail>(ConsoleApi.orderShip, { params: { id: order.id }, body: shipment })
          : await consoleApi.call<OrderDetail>(ConsoleApi.orderTracking, { params: { id: order.id }, body: shipment });
      setNotice(dialog === 'ship' ? '已发货，已通知用户' : '运单已更新，已通知用户');
      // Passing the returned order up renews the order prop, so a shipped order loses the ship
      // button and gains the tracking one.
      onChanged(next);
    });

  const submitReason = () =>
    run(async () => {
      const { reason } = await reasonForm.validateFields();
      // The two endpoints answer differently: closing returns the order itself, while refunding
      // wraps it together with a result.
      if (dialog === 'close') {
        onChanged(
          await consoleApi.call<OrderDetail>(ConsoleApi.orderClose, { params: { id: order.id }, body: { reason } }),
        );
        setNotice('订单已关闭');
        return;
      }
      const reply = await consoleApi.call<{ result: { state: string; failure: string | null }; order: OrderDetail }>(
        ConsoleApi.orderRefund,
        { params: { id: order.id }, body: { reason } },
      );
      // The failure text is appended after a full-width colon, and null adds nothing.
      const failure = reply.result.failure === null ? '' : `：${reply.result.failure}`;
      setNotice(`${refundResultTexts[reply.result.state] ?? '已提交退款'}${failure}`);
      onChanged(reply.order);
    });

  const { role } = useOperator();
  // The gateway checks every call; these only keep buttons away from those who may not press them.
  const shipping = role === 'admin' || role === 'support';
  // The admin role belongs to both groups; support gets only the shipping side and finance only
  // the money side.
  const money = role === 'admin' || role === 'finance';
  // An open refund has no final outcome yet. Meanwhile shipping and a new refund are withheld, and
  // the button that asks again uses the same dialog and refund endpoint.
  const refundOpen = order.refund !== null && (order.refund.state === 'unknown' || order.refund.state === 'pending');
  // A paid order whose earlier refund was 'refused' can be refunded again, since that state is not
  // open; with 'unknown' this is false.
  const canRefund = money && order.status === OrderState.paid && !refundOpen;
  const anyAction =
    (shipping && [OrderState.unpaid, OrderState.paid, OrderState.shipped].includes(order.status as 0 | 1 | 2)) ||
    canRefund ||
    (money && refundOpen);

  return (
    <Space orientation="vertical" style={{ width: '100%' }}>
      {notice !== null && (
        <Alert type="success" showIcon title={notice} closable={{ onClose: () => setNotice(null) }} />
      )}
      {anyAction && (
        <Space wrap>
          {shipping && order.status === OrderState.paid && !refundOpen && (
            <Button type="primary" onClick={() => open('ship')}>
              发货
            </Button>
          )}
          {shipping && order.status === OrderState.shipped && (
            <Button onClick={() => open('tracking')}>修改运单</Button>
          )}
          {shipping && order.status === OrderState.unpaid && (
            <Button danger onClick={() => open('close')}>
              关闭订单
            </Button>
          )}
          {canRefund && (
            <Button danger onClick={() => open('refund')}>
              退款
            </Button>
          )}
          {refundOpen && <Button onClick={() => open('refund')}>重新查询退款</Button>}
        </Space>
      )}

      <Modal
        open={dialog === 'ship' || dialog === 'tracking'}
        title={dialog === 'ship' ? '发货' : '修改运单'}
        okText={dialog === 'ship' ? '确认发货' : '保存'}
        cancelText="取消"
        confirmLoading={busy}
        onOk={() => void submitShipment()}
        onCancel={() => setDialog(null)}
        forceRender
      >
        {error !== null && <Alert type="error" showIcon title={error} className="console-gap" />}
        <Form form={shipmentForm} layout="vertical" name="shipment">
          <Form.Item name="company" label="物流公司" rules={[{ required: true, message: '请选择物流公司' }]}>
            <Select placeholder="请选择物流公司" options={couriers.map((c) => ({ value: c.code, label: c.name }))} />
          </Form.Item>
          <Form.Item
            name="tracking"
            label="运单号"
            rules={[
              { required: true, message: '请填写运单号' },
              { pattern: /^[A-Za-z0-9]{6,40}$/, message: '运单号应为 6 到 40 位字母或数字' },
            ]}
          >
            <Input placeholder="如 SF1234567890" autoComplete="off" />
          </Form.Item>
        </Form>
      </Modal>

      <Modal
        open={dialog === 'close' || dialog === 'refund'}
        title={dialog === 'close' ? '关闭订单' : '退款'}
        okText={
          dialog === 'close' ? '确认关闭' : refundOpen ? '重新查询' : `确认退款 ${yuanText(order.totalPaymentFen)}`
        }
        okButtonProps={{ danger: true }}
        cancelText="取消"
        confirmLoading={busy}
        onOk={() => void submitReason()}
        onCancel={() => setDialog(null)}
        forceRender
      >
        {error !== null && <Alert type="error" showIcon title={error} className="console-gap" />}
        {dialog === 'refund' && (
          <Typography.Paragraph>
            将把 <Typography.Text strong>{yuanText(order.totalPaymentFen)}</Typography.Text>{' '}
            原路退回用户的支付宝账户，订单随即关闭并通知用户。此操作不可撤销。
          </Typography.Paragraph>
        )}
        <Form form={reasonForm} layout="vertical" name="reason">
          <Form.Item
            name="reason"
            label={dialog === 'close' ? '关闭原因' : '退款原因'}
            rules={[{ required: true, whitespace: true, message: '请填写原因' }]}
            initialValue={refundOpen ? (order.refund?.reason ?? '') : undefined}
          >
            <Input.TextArea rows={3} maxLength={100} showCount placeholder="将告知用户" />
          </Form.Item>
        </Form>
      </Modal>
    </Space>
  );
}
