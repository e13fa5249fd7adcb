/*
 * Shows a paged, filtered table of recorded operations. Filters and page live in the address
 * through useListQuery: a control writes there with list.update, the changed query gives useRemote
 * a new key, and the table loads again. The filtering is left to the endpoint; the browser just
 * shows the records it gets. A row expands to the recorded values before and after the change.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import { Button, DatePicker, Input, Table, Typography } from 'antd';
import dayjs from 'dayjs';
import { consoleApi } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { PageHeader } from '../../common/page_header.tsx';
import { timeText } from '../../common/time_text.ts';
import { tablePaging, useListQuery } from '../../common/use_list_query.ts';
import { useRemote } from '../../common/use_remote.ts';

interface AuditRecord {
  id: number;
  operatorName: string;
  action: string;
  targetType: string;
  targetId: string | null;
  /**
   * Typed unknown because nothing here relies on the shape of before and after: jsonText prints
   * whatever arrives.
   */
  before: unknown;
  after: unknown;
  /**
   * Epoch milliseconds, turned into the browser's local time by timeText.
   */
  createdAt: number;
}

/** What the actions of this console's sections are called; others show as they are recorded. */
const actionLabels: Record<string, string> = {
  'operator.create': '新建操作员',
  'operator.update': '修改操作员',
  'operator.password': '修改自己的密码',
  'operator.password_reset': '重置操作员密码',
  'product.create': '新建商品',
  'product.update': '修改商品',
  'product.on_sale': '上架商品',
  'product.off_sale': '下架商品',
  'product.bulk_change': '批量改价/库存',
  'banner.create': '新建轮播图',
  'banner.update': '修改轮播图',
  'banner.delete': '删除轮播图',
  'advert.create': '新建启动广告',
  'advert.update': '修改启动广告',
  'advert.delete': '删除启动广告',
  'recommend_group.create': '新建推荐分组',
  'recommend_group.update': '修改推荐分组',
  'recommend_group.delete': '删除推荐分组',
  'recommend_group.products': '调整分组商品',
  'article.create': '新建文章',
  'article.update': '修改文章',
  'faq_group.create': '新建问题分组',
  'faq_group.update': '修改问题分组',
  'faq_group.delete': '删除问题分组',
  'faq_entry.create': '新建常见问题',
  'faq_entry.update': '修改常见问题',
  'faq_entry.delete': '删除常见问题',
  'order.ship': '发货',
  'order.tracking': '修改运单',
  'order.close': '关闭订单',
  'order.refund': '发起退款',
  'order.refund.done': '退款完成',
  'withdrawal.approve': '通过提现',
  'withdrawal.reject': '驳回提现',
  'withdrawal.payout.done': '提现打款成功',
  'withdrawal.payout.refused': '提现打款被拒',
  'lottery.pause': '暂停商品耦合',
  'lottery.resume': '恢复商品耦合',
  'user.disable': '停用用户登录',
  'user.enable': '恢复用户登录',
  'message.user': '发送系统消息',
  'message.everyone': '向全部用户发送系统消息',
  'feedback.reply': '回复反馈',
};

/**
 * Prints a recorded value as JSON indented by two spaces, or "—" for null and undefined. Other
 * empty-looking values stay visible: 0 gives "0", false gives "false" and an empty list gives
 * "[]".
 */
function jsonText(value: unknown): string {
  return value === null || value === undefined ? '—' : JSON.stringify(value, null, 2);
}

/** The audit log: who changed what, when, from what to what. Nobody can change it. */
export default function AuditSection() {
  // No defaults are passed, so page 1 and size 20 apply until the address says otherwise.
  const list = useListQuery();
  const { query } = list;
  // The whole query as text. React compares strings by value, so a render with an equal query does
  // not load again, while a changed filter, page or size does.
  const key = JSON.stringify(query);
  const remote = useRemote(
    () =>
      consoleApi.call<{ total: number; records: AuditRecord[] }>(ConsoleApi.audit, {
        query: {
          operator: query.operator,
          action: query.action,
          targetType: query.targetType,
          targetId: query.targetId,
          from: query.from,
          to: query.to,
          current: list.page,
          size: list.size,
        },
      }),
    key,
  );
  // The address holds both bounds as strings of epoch milliseconds, so Number comes first:
  // "1735794245000" becomes a number that dayjs reads as an instant, where the bare string would
  // be parsed as date text. With either bound missing the picker shows no range. Clearing the
  // picker passes undefined for both, which removes them from the address.
  const range: [dayjs.Dayjs, dayjs.Dayjs] | null =
    query.from && query.to ? [dayjs(Number(query.from)), dayjs(Number(query.to))] : null;

  return (
    <section>
      <PageHeader title="操作日志" />
      <div className="console-toolbar">
        <Input.Search
          aria-label="操作员"
          placeholder="操作员用户名"
          allowClear
          defaultValue={query.operator}
          onSearch={(value) => list.update({ operator: value.trim() })}
          style={{ width: 180 }}
        />
        <Input.Search
          aria-label="操作"
          placeholder="操作，如 product 或 product.update"
          allowClear
          defaultValue={query.action}
          onSearch={(value) => list.update({ action: value.trim() })}
          style={{ width: 260 }}
        />
        <Input.Search
          aria-label="对象编号"
          placeholder="对象编号"
          allowClear
          defaultValue={query.targetId}
          onSearch={(value) => list.update({ targetId: value.trim() })}
          style={{ width: 160 }}
        />
        <DatePicker.RangePicker
          aria-label="时间范围"
          showTime
          value={range}
          onChange={(values) =>
            list.update({
              from: values?.[0] ? String(values[0].valueOf()) : undefined,
              to: values?.[1] ? String(values[1].valueOf()) : undefined,
            })
          }
        />
        <Button onClick={() => list.update({ operator: '', action: '', targetId: '', from: '', to: '' })}>重置</Button>
      </div>
      <LoadError message={remote.error} onRetry={remote.reload} />
      <Table<AuditRecord>
        rowKey="id"
        loading={remote.loading}
        dataSource={remote.data?.records ?? []}
        locale={{ emptyText: '没有符合条件的操作记录' }}
        pagination={{
          ...tablePaging(list, remote.data?.total),
          // Naming page keeps update from dropping it: going from page 2 to 3 writes page=3 and
          // size=20, while a filter change leaves page out and starts again at page 1.
          onChange: (page, size) => list.update({ page: String(page), size: String(size) }),
        }}
        expandable={{
          expandedRowRender: (row) => (
            <div style={{ display: 'flex', gap: 24 }}>
              <div style={{ flex: 1 }}>
                <Typography.Text strong>修改前</Typography.Text>
                <pre className="console-json">{jsonText(row.before)}</pre>
              </div>
              <div style={{ flex: 1 }}>
                <Typography.Text strong>修改后</Typography.Text>
                <pre className="console-json">{jsonText(row.after)}</pre>
              </div>
            </div>
          ),
        }}
        columns={[
          { title: '时间', dataIndex: 'createdAt', width: 190, render: (value: number) => timeText(value) },
          { title: '操作员', dataIndex: 'operatorName', width: 160 },
          {
            title: '操作',
            dataIndex: 'action',
            // The recorded code stands beside its Chinese label because the action filter above
            // takes codes such as product.update, not labels.
            render: (action: string) => (
              <span>
                {actionLabels[action] ?? action} <Typography.Text type="secondary">{action}</Typography.Text>
              </span>
            ),
          },
          {
            title: '对象',
            // A target with an id reads like "product #42"; a null id leaves the type alone.
            render: (_value, row) => `${row.targetType}${row.targetId === null ? '' : ` #${row.targetId}`}`,
          },
        ]}
      />
    </section>
  );
}
