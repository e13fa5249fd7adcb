import type { CSSProperties } from 'react';
import type { UserWalletLog } from '../../../data/dto/activity_data';

/** Money in is red, money out green. */
const INCOME_COLOR = '#F5222D';
const EXPENSE_COLOR = '#19BE6B';

const styles: Record<'row' | 'text' | 'description' | 'time' | 'amount', CSSProperties> = {
  row: { display: 'flex', alignItems: 'center', gap: 12, padding: '14px 0' },
  text: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 },
  description: { fontSize: 15, color: '#333333', overflowWrap: 'anywhere' },
  time: { fontSize: 12, color: '#999999' },
  amount: { flex: 'none', fontSize: 16, fontWeight: 600 },
};

export interface IncentiveWalletLogItemProps {
  entry: UserWalletLog;
  /** Every row but the last has a thin line under it. */
  divider: boolean;
}

/** One movement of the wallet: its text and time, and the signed amount. */
export function IncentiveWalletLogItem({ entry, divider }: IncentiveWalletLogItemProps) {
  return (
    <div
      className="incentive-wallet-log-item"
      style={{ ...styles.row, borderBottom: divider ? '0.5px solid #EEEEEE' : undefined }}
    >
      <div style={styles.text}>
        <span style={styles.description}>{entry.description}</span>
        <span style={styles.time}>{entry.createTime}</span>
      </div>
      <span style={{ ...styles.amount, color: entry.isIncome ? INCOME_COLOR : EXPENSE_COLOR }}>
        {entry.getDisplayText()}
      </span>
    </div>
  );
}
