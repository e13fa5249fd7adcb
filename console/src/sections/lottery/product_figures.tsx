/*
 * Lists coupling figures per product and lets permitted operators pause or resume a product. The
 * product id in the shared list query drives the request, and the rows are shown without paging.
 * Confirming the action in a row runs toggle, which calls the server, reports the outcome and
 * refetches the table, so the state tag changes from fresh data and not from a local edit.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import type { ProductGameFigures as ProductFigure } from '@tessavo/contract/console_lottery_records';
import { App, Button, Input, Popconfirm, Table } from 'antd';
import { consoleApi, errorText } from '../../api/console_api.ts';
import { useOperator } from '../../app/session.tsx';
import { LoadError } from '../../common/load_error.tsx';
import { yuanText } from '../../common/money.ts';
import { StateTag } from '../../common/state_tag.tsx';
import type { useListQuery } from '../../common/use_list_query.ts';
import { useRemote } from '../../common/use_remote.ts';

/** Each product's couplings in figures; operators pause a product's game (no new couplings) and resume it. */
export function ProductFigures({ list }: { list: ReturnType<typeof useListQuery> }) {
  const { message } = App.useApp();
  const operator = useOperator();
  const { query } = list;
  const remote = useRemote(
    () => consoleApi.call<ProductFigure[]>(ConsoleApi.lotteryProducts, { query: { productId: query.productId } }),
    JSON.stringify(query),
  );
  // Decides only what this table offers: other roles see a dash in place of the button.
  const canPause = operator.role === 'admin' || operator.role === 'operations';

  // Takes the direction from the row as it was loaded: a paused row sends resume, an open one
  // sends pause. If the table is out of date, the request still follows what the operator saw and
  // confirmed.
  const toggle = async (figure: ProductFigure) => {
    try {
      await consoleApi.call(figure.paused ? ConsoleApi.lotteryResume : ConsoleApi.lotteryPause, {
        params: { id: figure.productId },
      });
      message.success(figure.paused ? '已恢复，用户可以发起新的耦合' : '已暂停，用户不能再发起新的耦合');
      // Runs only after the call succeeded; on failure the row keeps its state and the error text
      // is shown.
      remote.reload();
    } catch (error) {
      message.error(errorText(error));
    }
  };

  return (
    <>
      <div className="console-toolbar">
        <Input.Search
          aria-label="商品 ID"
          placeholder="商品 ID"
          defaultValue={query.productId}
          onSearch={(value) => list.update({ productId: value.trim() })}
          style={{ width: 200 }}
        />
      </div>
      <LoadError message={remote.error} onRetry={remote.reload} />
      <Table<ProductFigure>
        rowKey="productId"
        loading={remote.loading}
        dataSource={remote.data ?? []}
        locale={{ emptyText: '还没有商品发起过耦合' }}
        pagination={false}
        columns={[
          { title: '商品 ID', dataIndex: 'productId', width: 90 },
          { title: '商品', dataIndex: 'title' },
          { title: '耦合数', dataIndex: 'couplings', align: 'right', width: 90 },
          { title: '进行中', dataIndex: 'running', align: 'right', width: 90 },
          { title: '中奖', dataIndex: 'won', align: 'right', width: 80 },
          { title: '退款关闭', dataIndex: 'closed', align: 'right', width: 90 },
          { title: '售出次数', dataIndex: 'triesBought', align: 'right', width: 90 },
          { title: '实收', align: 'right', width: 110, render: (_v, row) => yuanText(row.paidFen) },
          { title: '已退', align: 'right', width: 110, render: (_v, row) => yuanText(row.refundedFen) },
          {
            title: '状态',
            width: 90,
            render: (_v, row) =>
              row.paused ? <StateTag tone="orange">已暂停</StateTag> : <StateTag tone="green">开放</StateTag>,
          },
          {
            title: '操作',
            width: 100,
            // The promise of toggle is returned to Popconfirm, which keeps its confirm button
            // loading until it settles. A failed call is caught inside toggle, so the popup closes
            // in that case too and the message carries the error.
            render: (_v, row) =>
              canPause ? (
                <Popconfirm
                  title={row.paused ? '恢复该商品的耦合？' : '暂停该商品的耦合？'}
                  description={row.paused ? '用户可以重新发起耦合。' : '进行中的耦合不受影响，但不能再发起新的耦合。'}
                  okText={row.paused ? '恢复' : '暂停'}
                  cancelText="取消"
                  onConfirm={() => toggle(row)}
                >
                  <Button type="link" aria-label={`${row.paused ? '恢复' : '暂停'}商品 ${row.productId} 的耦合`}>
                    {row.paused ? '恢复' : '暂停'}
                  </Button>
                </Popconfirm>
              ) : (
                '—'
              ),
          },
        ]}
      />
    </>
  );
}
