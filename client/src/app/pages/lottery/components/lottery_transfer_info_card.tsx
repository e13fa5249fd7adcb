/*
 * Lays out one withdrawal as label and value rows, with the payee above the divider and the
 * withdrawal's own data below it.
 */
import type { LotteryTransfer } from '../../../data/dto/withdrawal_data';

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="lottery-transfer-row">
      <span className="lottery-transfer-row-label">{label}</span>
      <span className="lottery-transfer-row-value">{value}</span>
    </div>
  );
}

/** Where the money goes and the withdrawal's own numbers. */
export function LotteryTransferInfoCard({ transfer }: { transfer: LotteryTransfer }) {
  // The channel is fixed text, not read from the transfer. The amount arrives as formatted text
  // from `getAmountText()`, and only the yuan sign is added here.
  return (
    <section className="lottery-transfer-card" aria-label="提现信息">
      <div className="lottery-transfer-heading">提现信息</div>
      <InfoRow label="提现渠道" value="支付宝" />
      <InfoRow label="支付宝账号" value={transfer.userAccount} />
      <InfoRow label="真实姓名" value={transfer.userRealName} />
      <div className="lottery-transfer-divider" />
      <InfoRow label="交易单号" value={transfer.tradeNo} />
      <InfoRow label="提现金额" value={`¥${transfer.getAmountText()}`} />
      <InfoRow label="备注" value={transfer.description} />
    </section>
  );
}
