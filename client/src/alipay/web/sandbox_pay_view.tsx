/*
 * Draws the content of the payment sheet in two steps: it fetches what the request is for, then
 * lets the tester pay or cancel. Both steps send the same `orderInfo`, and the confirm button
 * stays disabled until the order has been described. A receipt, a failure or a cancel each ends in
 * one `onAnswer` call, which closes the sheet.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { NotificatorUtil } from '../../framework/feature/notificator/notificator_util';
import { SandboxApi, SandboxError, type SandboxOrder } from './sandbox_api';
import { SandboxButtons } from './sandbox_sheet';

/** What the Alipay SDK answers to a payment. */
export interface SandboxPayAnswer {
  resultStatus: string;
  result: string;
  memo: string;
  isPaySuccess: boolean;
}

/**
 * Shared by the cancel button and by dismissing the sheet, so both give the caller the same
 * answer.
 */
export const payRefusal: SandboxPayAnswer = {
  resultStatus: '6001',
  result: '',
  memo: '用户中途取消',
  isPaySuccess: false,
};

export function payFailure(memo: string): SandboxPayAnswer {
  return { resultStatus: '4000', result: '', memo, isPaySuccess: false };
}

/**
 * Only a SandboxError carries a text meant for the tester; anything else gets a general one.
 */
function messageOf(error: unknown): string {
  return error instanceof SandboxError ? error.message : '支付宝沙箱出错';
}

export function SandboxPayView({
  orderInfo,
  onAnswer,
}: {
  orderInfo: string;
  onAnswer: (answer: SandboxPayAnswer) => void;
}) {
  const [order, setOrder] = useState<SandboxOrder | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so a description arriving after the sheet has closed or the request
    // has changed neither sets state nor raises a notice.
    let current = true;
    SandboxApi.describe(orderInfo).then(
      (described) => {
        if (current) setOrder(described);
      },
      (error: unknown) => {
        if (!current) return;
        new NotificatorUtil().error(messageOf(error));
        // A request that cannot be described cannot be paid, so the sheet answers and closes
        // without waiting for a tap.
        onAnswer(payFailure(messageOf(error)));
      },
    );
    return () => {
      current = false;
    };
  }, [orderInfo, onAnswer]);

  const pay = async () => {
    // Not reset afterwards, since both branches answer and close the sheet.
    setBusy(true);
    try {
      const receipt = await SandboxApi.pay(orderInfo);
      // The receipt is passed on whole. A status other than "9000" is still an answer, only with
      // isPaySuccess false.
      onAnswer({ ...receipt, isPaySuccess: receipt.resultStatus === '9000' });
    } catch (error) {
      new NotificatorUtil().error(messageOf(error));
      onAnswer(payFailure(messageOf(error)));
    }
  };

  return (
    <div className="sandbox-body">
      {order === null ? (
        <div className="sandbox-loading">
          <SpinLoading style={{ '--size': '28px' }} />
        </div>
      ) : (
        <>
          <p className="sandbox-lead">{order.subject}</p>
          <p className="sandbox-amount">￥{order.totalAmount}</p>
          <dl className="sandbox-facts">
            <dt>订单号</dt>
            <dd>{order.outTradeNo}</dd>
          </dl>
        </>
      )}
      <SandboxButtons
        confirmLabel="确认付款"
        busyLabel="付款中..."
        busy={busy}
        disabled={order === null}
        onConfirm={() => void pay()}
        onCancel={() => onAnswer(payRefusal)}
      />
    </div>
  );
}
