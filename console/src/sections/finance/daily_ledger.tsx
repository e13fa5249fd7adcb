/*
 * Draws a table of wallet money per day with the totals above it. The chosen days sit in the
 * address through the list handed in by the parent; a new range changes the query text, which
 * makes useRemote fetch the days and their total in one answer. The sums come from the endpoint
 * and are not added up here.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import type { LedgerDay } from '@tessavo/contract/console_finance_records';
import { DatePicker, Statistic, Table } from 'antd';
import dayjs from 'dayjs';
import { consoleApi } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { yuanText } from '../../common/money.ts';
import type { useListQuery } from '../../common/use_list_query.ts';
import { useRemote } from '../../common/use_remote.ts';

/**
 * Used both to write the chosen days to the address and to read them back, so the two directions
 * must stay in step. The audit page stores milliseconds under the same names, from and to.
 */
const dayFormat = 'YYYY-MM-DD';

/** Money into and out of all wallets per day (the last 30 days unless chosen); the totals equal the wallets' logs. */
export function DailyLedger({ list }: { list: ReturnType<typeof useListQuery> }) {
  const { query } = list;
  const remote = useRemote(
    () =>
      consoleApi.call<{ days: LedgerDay[]; total: Omit<LedgerDay, 'day'> }>(ConsoleApi.ledger, {
        query: {
          from: query.from,
          to: query.to,
        },
      }),
    JSON.stringify(query),
  );
  // The picker needs both ends to show a range. Clearing it sends empty strings, which update
  // removes from the address, so the request then carries no bounds.
  const range: [dayjs.Dayjs, dayjs.Dayjs] | null =
    query.from && query.to ? [dayjs(query.from, dayFormat), dayjs(query.to, dayFormat)] : null;
  // Undefined until the first answer, which hides the totals; a later failed load keeps the
  // earlier ones on screen.
  const total = remote.data?.total;
  return (
    <>
      <div className="console-toolbar">
        <DatePicker.RangePicker
          aria-label="台账日期"
          placeholder={['开始日期', '结束日期（默认近 30 天）']}
          value={range}
          onChange={(values) =>
            list.update({ from: values?.[0]?.format(dayFormat) ?? '', to: values?.[1]?.format(dayFormat) ?? '' })
          }
        />
      </div>
      <LoadError message={remote.error} onRetry={remote.reload} />
      {total !== undefined && (
        <div style={{ display: 'flex', gap: 48, marginBottom: 16 }}>
          <Statistic title="入账合计" value={yuanText(total.inFen)} />
          <Statistic title="支出合计" value={yuanText(total.outFen)} />
          <Statistic title="净额" value={yuanText(total.netFen)} />
          <Statistic title="流水笔数" value={total.entries} />
        </div>
      )}
      <Table<LedgerDay>
        rowKey="day"
        loading={remote.loading}
        dataSource={remote.data?.days ?? []}
        locale={{ emptyText: '该时间段没有钱包流水' }}
        pagination={false}
        columns={[
          { title: '日期', dataIndex: 'day', width: 160 },
          { title: '入账', align: 'right', render: (_v, row) => yuanText(row.inFen) },
          { title: '支出', align: 'right', render: (_v, row) => yuanText(row.outFen) },
          { title: '净额', align: 'right', render: (_v, row) => yuanText(row.netFen) },
          { title: '笔数', align: 'right', dataIndex: 'entries', width: 120 },
        ]}
      />
    </>
  );
}
