import { useState } from 'react';
import { LogUtil } from '../../base/log_util';
import type { UiContext } from '../../feature/navigator/ui_context';
import { DialogBox } from '../layout_dialog/dialog_box';
import { LineIcon } from '../layout_widget/line_icon';
import { PrimaryButton } from '../layout_widget/primary_button';
import './payment_box.css';

/** The one payment channel. */
export const CHANNEL_ALIPAY = 'alipay';

/** Called with the chosen channel once the sheet has closed on "确认付款". */
export type PayHandler = (channel: string) => unknown;

function WalletIcon() {
  return (
    <LineIcon size={22} color="#1677FF" grid={24} line={1.8}>
      <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" />
      <rect x="4" y="8" width="16" height="11" rx="2" />
      <path d="M20 12h-4a1.5 1.5 0 0 0 0 3h4" />
    </LineIcon>
  );
}

export interface PaymentBoxWidgetProps {
  amount: number;
  /** Runs when "确认付款" is tapped, with the selected channel. */
  onPay: PayHandler;
}

/** The sheet's body: the amount to pay, the channel and the confirm button. */
export function PaymentBoxWidget({ amount, onPay }: PaymentBoxWidgetProps) {
  const [channel, setChannel] = useState(CHANNEL_ALIPAY);
  const selected = channel === CHANNEL_ALIPAY;
  return (
    <div className="payment-box">
      <div className="payment-box-title" data-dialog-title>
        确认付款
      </div>
      <div className="payment-box-amount">¥{amount.toFixed(2)}</div>
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        className="payment-box-channel"
        onClick={() => setChannel(CHANNEL_ALIPAY)}
      >
        <WalletIcon />
        <span className="payment-box-channel-name">支付宝</span>
        <span className={`payment-box-radio${selected ? ' payment-box-radio-on' : ''}`} aria-hidden="true" />
      </button>
      <PrimaryButton text="确认付款" onPressed={() => onPay(channel)} style={{ width: '92%', margin: '0 auto' }} />
    </div>
  );
}

/**
 * The sheet in which the user confirms paying an amount. It knows nothing about
 * orders: the caller's pay handler runs the payment step.
 */
export class PaymentBox {
  constructor(readonly context: UiContext) {}

  /**
   * Opens the sheet and completes when it has closed, by confirmation, back or a
   * tap beside it. On confirmation the pay handler runs once after the sheet is
   * gone; the box does not wait for it.
   */
  async confirm(onPay: PayHandler, amount: number): Promise<void> {
    const picked: { channel: string | null } = { channel: null };
    await new DialogBox(this.context).show((popup) => (
      <PaymentBoxWidget
        amount={amount}
        onPay={(channel) => {
          // A second tap while the sheet slides away must not pop the page beneath it.
          if (picked.channel !== null || !popup.mounted) return;
          picked.channel = channel;
          popup.navigator.pop();
        }}
      />
    ));
    const channel = picked.channel;
    if (channel === null) return;
    try {
      Promise.resolve(onPay(channel)).catch((error: unknown) => LogUtil.error(`payment failed: ${String(error)}`));
    } catch (error) {
      LogUtil.error(`payment failed: ${String(error)}`);
    }
  }
}
