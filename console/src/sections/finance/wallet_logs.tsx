/*
 * Lists wallet movements page by page, for all users or for the one whose id is in the address.
 * The search box and the pagination write to the list shared with the parent, and the changed
 * query makes useRemote fetch the matching page.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import type { ConsoleWalletEntry as WalletEntry } from '@tessavo/contract/console_finance_records';
import { Input, Table } from 'antd';
import { consoleApi } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { yuanText } from '../../common/money.ts';
import { tablePaging, type useListQuery } from '../../common/use_list_query.ts';
import { useRemote } from '../../common/use_remote.ts';

/**
 * Keyed by tradeType. A number without an entry is shown as it is, so 5 would read "5".
 */
const tradeTypes: Record<number, string> = { 1: '入账', 2: '支出', 3: '活动奖励', 4: '过期' };

/** Every wallet's movements, newest first, or one user's. */
export function WalletLogs({ list }: { list: ReturnType<typeof useListQuery> }) {
  const { query } = list;
  // The key covers the whole query, so paging fetches again as well as a new user id. An emptied
  // search box removes userId from the address, and the request then goes out without one.
  const remote = useRemote(
    () =>
      consoleApi.call<{ total: number; records: WalletEntry[] }>(ConsoleApi.walletLogs, {
        query: {
          userId: query.userId,
          current: list.page,
          size: list.size,
        },
      }),
    JSON.stringify(query),
  );
  return (
    <>
      <div className="console-toolbar">
        <Input.Search
          aria-label="用户 ID"
          placeholder="用户 ID，留空为全部"
          defaultValue={query.userId}
          onSearch={(value) => list.update({ userId: value.trim() })}
          style={{ width: 240 }}
        />
      </div>
      <LoadError message={remote.error} onRetry={remote.reload} />
      <Table<WalletEntry>
        rowKey="tradeNo"
        loading={remote.loading}
        dataSource={remote.data?.records ?? []}
        locale={{ emptyText: '没有钱包流水' }}
        pagination={{
          ...tablePaging(list, remote.data?.total),
          // Both values go to the address as text; useListQuery turns them back into numbers for
          // the next request.
          onChange: (page, size) => list.update({ page: String(page), size: String(size) }),
        }}
        columns={[
          { title: '流水号', dataIndex: 'tradeNo', width: 170 },
          { title: '用户', render: (_v, entry) => `${entry.nickname || '—'}（ID ${entry.userId}）` },
          { title: '类型', width: 100, render: (_v, entry) => tradeTypes[entry.tradeType] ?? String(entry.tradeType) },
          {
            title: '金额',
            align: 'right',
            width: 120,
            // Puts a plus before amounts above zero; zero and negative amounts show just as
            // yuanText writes them.
            render: (_v, entry) => `${entry.amountFen > 0 ? '+' : ''}${yuanText(entry.amountFen)}`,
          },
          { title: '说明', dataIndex: 'description' },
          { title: '时间', dataIndex: 'createdAt', width: 170 },
        ]}
      />
    </>
  );
}
