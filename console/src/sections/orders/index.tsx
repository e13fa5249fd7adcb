import { Button, DatePicker, Input, Select, Space, Table, Typography } from 'antd';
import type { Dayjs } from 'dayjs';
import { useCallback, useEffect, useState } from 'react';
import { consoleApi } from '../../api/console_api.ts';
import { yuan } from '../shared/money.ts';
import { type Page, useRemotePage } from '../shared/remote_page.ts';
import { BulkShippingDialog } from './bulk_shipping_dialog.tsx';
import { OrderDrawer } from './order_drawer.tsx';
import { OrderStatusTag, orderStateOptions } from './order_status_tag.tsx';
import type { OrderLine } from './order_types.ts';

interface Filter {
  keyword: string;
  status: number | null;
  days: [Dayjs | null, Dayjs | null] | null;
}

const emptyFilter: Filter = { keyword: '', status: null, days: null };

function queryOf(filter: Filter): Record<string, string> {
  const query: Record<string, string> = {};
  if (filter.keyword.trim() !== '') query.keyword = filter.keyword.trim();
  if (filter.status !== null) query.status = String(filter.status);
  if (filter.days?.[0]) query.from = filter.days[0].format('YYYY-MM-DD');
  if (filter.days?.[1]) query.to = filter.days[1].format('YYYY-MM-DD');
  return query;
}

/** 订单: search and filter every order, open one, ship a file of them. */
export default function OrdersSection() {
  const [draft, setDraft] = useState<Filter>(emptyFilter);
  const [filter, setFilter] = useState<Filter>(emptyFilter);
  const [openId, setOpenId] = useState<number | null>(null);
  const [bulkOpen, setBulkOpen] = useState(false);
  const load = useCallback(
    (current: number, size: number) =>
      consoleApi.get<Page<OrderLine>>('/orders', { ...queryOf(filter), current: String(current), size: String(size) }),
    [filter],
  );
  const page = useRemotePage(load);
  useEffect(() => page.reload(), [page.reload]);

  return (
    <Space direction="vertical" size="middle" style={{ width: '100%' }}>
      <Typography.Title level={3} style={{ margin: 0 }}>
        订单
      </Typography.Title>
      <Space wrap>
        <Input.Search
          aria-label="搜索订单"
          placeholder="订单号、收货手机号或商品名称"
          allowClear
          style={{ width: 320 }}
          value={draft.keyword}
          onChange={(event) => setDraft({ ...draft, keyword: event.target.value })}
          onSearch={() => setFilter(draft)}
          enterButton="搜索"
        />
        <Select
          aria-label="订单状态"
          placeholder="全部状态"
          allowClear
          style={{ width: 140 }}
          options={orderStateOptions}
          value={draft.status}
          onChange={(status: number | undefined) => setFilter({ ...draft, status: status ?? null })}
        />
        <DatePicker.RangePicker
          aria-label="下单日期"
          placeholder={['开始日期', '结束日期']}
          value={draft.days}
          onChange={(days) => setFilter({ ...draft, days: days as Filter['days'] })}
        />
        <Button
          onClick={() => {
            setDraft(emptyFilter);
            setFilter(emptyFilter);
          }}
        >
          重置
        </Button>
        <Button type="primary" onClick={() => setBulkOpen(true)}>
          批量发货
        </Button>
      </Space>
      <Table<OrderLine>
        rowKey="id"
        loading={page.loading}
        dataSource={page.records}
        pagination={page.pagination}
        locale={{ emptyText: page.error ?? '没有符合条件的订单' }}
        onRow={(order) => ({ onDoubleClick: () => setOpenId(order.id) })}
        columns={[
          { title: '订单号', dataIndex: 'tradeNo', width: 220 },
          {
            title: '商品',
            render: (_, order) => (
              <span>
                {order.title}
                {order.description === '' ? '' : ` · ${order.description}`} × {order.quantity}
              </span>
            ),
          },
          { title: '金额', align: 'right', width: 110, render: (_, order) => yuan(order.totalFeeFen) },
          { title: '收货人', width: 150, render: (_, order) => `${order.receiver} ${order.mobile}` },
          { title: '状态', width: 90, render: (_, order) => <OrderStatusTag status={order.status} /> },
          { title: '运单号', width: 160, render: (_, order) => order.tracking ?? '—' },
          { title: '下单时间', dataIndex: 'createdAt', width: 170 },
          {
            title: '操作',
            width: 80,
            render: (_, order) => (
              <Button type="link" onClick={() => setOpenId(order.id)} aria-label={`查看订单 ${order.tradeNo}`}>
                查看
              </Button>
            ),
          },
        ]}
      />
      <OrderDrawer orderId={openId} onClose={() => setOpenId(null)} onChanged={page.refresh} />
      <BulkShippingDialog open={bulkOpen} onClose={() => setBulkOpen(false)} onShipped={page.refresh} />
    </Space>
  );
}
