/*
 * Lists orders page by page with keyword, status and date filters, and hosts the order drawer and
 * the bulk shipping dialog. Filters, paging and the opened order live in the query from
 * useListQuery; controls change them through list.update, and the request and the displayed values
 * are derived from that query. The drawer and the dialog both hand back remote.reload, so a change
 * made in either one refreshes the table behind it.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import { Button, DatePicker, Input, Select, Table } from 'antd';
import dayjs from 'dayjs';
import { useState } from 'react';
import { consoleApi } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { yuanText } from '../../common/money.ts';
import { PageHeader } from '../../common/page_header.tsx';
import { tablePaging, useListQuery } from '../../common/use_list_query.ts';
import { useRemote } from '../../common/use_remote.ts';
import { BulkShippingDialog } from './bulk_shipping_dialog.tsx';
import { OrderDrawer } from './order_drawer.tsx';
import { OrderStatusTag, orderStateOptions } from './order_status_tag.tsx';
import type { OrderLine } from './order_types.ts';

/**
 * Used both to format picked dates into the query and to parse them back, so the two directions
 * have to agree.
 */
const day = 'YYYY-MM-DD';

/** 订单: search and filter every order, open one, ship a file of them. */
export default function OrdersSection() {
  const list = useListQuery();
  const { query } = list;
  // Kept in local state, unlike the opened order, which is part of the query.
  const [bulkOpen, setBulkOpen] = useState(false);
  // The second argument is the query as text, so two query objects with equal contents in the same
  // key order give the same key, while any changed filter gives a different one.
  const remote = useRemote(
    () =>
      consoleApi.call<{ total: number; records: OrderLine[] }>(ConsoleApi.orders, {
        query: {
          keyword: query.keyword,
          status: query.status,
          from: query.from,
          to: query.to,
          current: list.page,
          size: list.size,
        },
      }),
    JSON.stringify(query),
  );
  // Only undefined means that no order is open, so a cleared order has to arrive here as undefined
  // for the drawer to close. A query order of '42' opens order 42.
  const openId = query.order === undefined ? null : Number(query.order);
  // Both ends are needed: with only from set, the picker shows no range, although the request
  // still carries from. Clearing the picker writes empty text for both ends.
  const range: [dayjs.Dayjs, dayjs.Dayjs] | null =
    query.from && query.to ? [dayjs(query.from, day), dayjs(query.to, day)] : null;

  return (
    <section>
      <PageHeader
        title="订单"
        extra={
          <Button type="primary" onClick={() => setBulkOpen(true)}>
            批量发货
          </Button>
        }
      />
      <div className="console-toolbar">
        <Input.Search
          aria-label="搜索订单"
          placeholder="订单号、收货手机号或商品名称"
          defaultValue={query.keyword}
          onSearch={(value) => list.update({ keyword: value.trim() })}
          enterButton="搜索"
          style={{ width: 340 }}
        />
        <Select
          aria-label="订单状态"
          style={{ width: 140 }}
          options={[
            { value: '', label: '全部状态' },
            ...orderStateOptions.map((o) => ({ ...o, value: String(o.value) })),
          ]}
          value={query.status ?? ''}
          onChange={(status: string) => list.update({ status })}
        />
        <DatePicker.RangePicker
          aria-label="下单日期"
          placeholder={['开始日期', '结束日期']}
          value={range}
          onChange={(values) =>
            list.update({ from: values?.[0]?.format(day) ?? '', to: values?.[1]?.format(day) ?? '' })
          }
        />
        <Button onClick={() => list.update({ keyword: '', status: '', from: '', to: '' })}>重置</Button>
      </div>
      <LoadError message={remote.error} onRetry={remote.reload} />
      <Table<OrderLine>
        rowKey="id"
        loading={remote.loading}
        dataSource={remote.data?.records ?? []}
        locale={{ emptyText: '没有符合条件的订单' }}
        pagination={{
          ...tablePaging(list, remote.data?.total),
          // Placed after the spread so that it wins over any onChange in there. The numbers become
          // strings because the query holds text.
          onChange: (page, size) => list.update({ page: String(page), size: String(size) }),
        }}
        columns={[
          { title: '订单号', dataIndex: 'tradeNo', width: 210 },
          {
            title: '商品',
            // The separator appears only with a description: title 'Mug', description 'Blue' and
            // quantity 2 give 'Mug · Blue × 2', and without the description 'Mug × 2'.
            render: (_value, order) =>
              `${order.title}${order.description === '' ? '' : ` · ${order.description}`} × ${order.quantity}`,
          },
          { title: '金额', align: 'right', width: 110, render: (_value, order) => yuanText(order.totalFeeFen) },
          { title: '收货人', width: 170, render: (_value, order) => `${order.receiver} ${order.mobile}` },
          { title: '状态', width: 90, render: (_value, order) => <OrderStatusTag status={order.status} /> },
          { title: '运单号', width: 150, render: (_value, order) => order.tracking ?? '—' },
          { title: '下单时间', dataIndex: 'createdAt', width: 170 },
          {
            title: '操作',
            width: 80,
            // Opening an order is a query update, not a direct call to the drawer. The current
            // page is passed along explicitly, as it is on closing, so the list behind the drawer
            // stays where it was.
            render: (_value, order) => (
              <Button
                type="link"
                onClick={() => list.update({ order: String(order.id), page: String(list.page) })}
                aria-label={`查看订单 ${order.tradeNo}`}
              >
                查看
              </Button>
            ),
          },
        ]}
      />
      <OrderDrawer
        orderId={openId}
        onClose={() => list.update({ order: '', page: String(list.page) })}
        onChanged={remote.reload}
      />
      <BulkShippingDialog open={bulkOpen} onClose={() => setBulkOpen(false)} onShipped={remote.reload} />
    </section>
  );
}
