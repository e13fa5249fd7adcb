/*
 * Shows a withdrawal's state as a tinted badge, a text and an amount. The caller supplies text and
 * colour; only the icon is derived here from the status number.
 */
import { ClockCircleOutline, CloseCircleOutline, CollectMoneyOutline, LoopOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { TransferStatus } from '../../../data/dto/withdrawal_data';

/** The badge icon of a withdrawal state. */
function statusIcon(status: number, color: string): ReactNode {
  // Size and colour are shared by the icons, so a new case needs only its component.
  const props = { fontSize: 26, color };
  switch (status) {
    case TransferStatus.cancelled:
      return <CloseCircleOutline {...props} />;
    case TransferStatus.reviewing:
      return <LoopOutline {...props} />;
    case TransferStatus.paying:
      return <CollectMoneyOutline {...props} />;
    // Any status not named above shows the clock.
    default:
      return <ClockCircleOutline {...props} />;
  }
}

export interface LotteryTransferStatusCardProps {
  status: number;
  statusText: string;
  color: string;
  /** Yuan with two decimals, without the sign. */
  amount: string;
}

/** The withdrawal's state in its colour, and the amount. */
export function LotteryTransferStatusCard({ status, statusText, color, amount }: LotteryTransferStatusCardProps) {
  // The same colour paints icon, text and, with the `1A` alpha suffix, the badge background, so it
  // must be a six-digit hex value.
  return (
    <div className="lottery-transfer-card lottery-transfer-status">
      <span className="lottery-transfer-badge" style={{ background: `${color}1A` }} data-status={status}>
        {statusIcon(status, color)}
      </span>
      <span className="lottery-transfer-status-text" style={{ color }}>
        {statusText}
      </span>
      <span className="lottery-transfer-amount">¥{amount}</span>
    </div>
  );
}
