/*
 * Switches between three finance views that share one query kept in the address. Only the active
 * view is mounted, so a hidden one sends no requests. Changing tabs clears status, userId, from
 * and to, which would otherwise carry over into the next view, and page restarts at 1 because
 * update is not given one.
 */
import { Tabs } from 'antd';
import { PageHeader } from '../../common/page_header.tsx';
import { useListQuery } from '../../common/use_list_query.ts';
import { DailyLedger } from './daily_ledger.tsx';
import { WalletLogs } from './wallet_logs.tsx';
import { WithdrawalQueue } from './withdrawal_queue.tsx';

/** 财务: the withdrawals queue, every wallet's movements and the daily ledger. */
export default function FinanceSection() {
  const list = useListQuery();
  const tab = list.query.tab ?? 'withdrawals';
  return (
    <section>
      <PageHeader title="财务" />
      <Tabs
        activeKey={tab}
        onChange={(key) => list.update({ tab: key, status: '', userId: '', from: '', to: '' })}
        items={[
          { key: 'withdrawals', label: '提现审核', children: tab === 'withdrawals' && <WithdrawalQueue list={list} /> },
          { key: 'wallets', label: '钱包流水', children: tab === 'wallets' && <WalletLogs list={list} /> },
          { key: 'ledger', label: '每日台账', children: tab === 'ledger' && <DailyLedger list={list} /> },
        ]}
      />
    </section>
  );
}
