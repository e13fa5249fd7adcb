/*
 * Shows the products as a server-paged table with search, state filter, sorting, export and
 * putting on or off sale. The list query is the single source for filter, sort and page: controls
 * write to it through list.update, and its serialized form is the key of the remote load. Rows
 * picked in the table are kept in component state for the bulk buttons. Those buttons and the one
 * in each row share changeState, which asks for confirmation, sends the change and reloads the
 * table.
 */
import { DownloadOutlined, PlusOutlined, UploadOutlined } from '@ant-design/icons';
import { ConsoleApi } from '@tessavo/contract/console_api';
import { App, Button, Image, Input, Select, Space, Table } from 'antd';
import type { SortOrder } from 'antd/es/table/interface';
import { useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { consoleApi, errorText } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { yuanText } from '../../common/money.ts';
import { PageHeader } from '../../common/page_header.tsx';
import { saveTextFile } from '../../common/save_file.ts';
import { StateTag } from '../../common/state_tag.tsx';
import { timeText } from '../../common/time_text.ts';
import { tablePaging, useListQuery } from '../../common/use_list_query.ts';
import { useRemote } from '../../common/use_remote.ts';
import type { ProductRow } from './product_types.ts';

/**
 * The value all stands for no filter and is turned into undefined before it reaches the query. The
 * other values are strings because they are query text.
 */
const stateOptions = [
  { value: 'all', label: '全部状态' },
  { value: '1', label: '在售' },
  { value: '0', label: '已下架' },
];

/**
 * Shows two amounts only when the highest price is known and differs: 1230 and 1500 fen give a
 * range, while 1230 with null or 1230 gives one amount.
 */
function priceRange(row: ProductRow): string {
  return row.maxPriceFen !== null && row.maxPriceFen !== row.priceFen
    ? `${yuanText(row.priceFen)} – ${yuanText(row.maxPriceFen)}`
    : yuanText(row.priceFen);
}

export function ProductList() {
  const { message, modal } = App.useApp();
  const navigate = useNavigate();
  const list = useListQuery();
  const { query } = list;
  // Whole rows are kept rather than ids, because changeState needs the name and version of each.
  const [selected, setSelected] = useState<ProductRow[]>([]);
  const remote = useRemote(
    () =>
      consoleApi.call<{ total: number; records: ProductRow[] }>(ConsoleApi.products, {
        query: {
          q: query.q,
          state: query.state,
          sort: query.sort,
          order: query.order,
          current: list.page,
          size: list.size,
        },
      }),
    JSON.stringify(query),
  );

  // Translates the query back into the arrow antd draws. With sort price and order asc, the price
  // column gets ascend and the others null; an order other than asc counts as descend.
  function sortOrder(key: string): SortOrder | undefined {
    if (query.sort !== key) return null;
    return query.order === 'asc' ? 'ascend' : 'descend';
  }

  // Takes a list so that one row and a selection follow the same path. The dialog names the
  // product when there is one, and otherwise gives the count.
  function changeState(rows: ProductRow[], state: 0 | 1) {
    const verb = state === 1 ? '上架' : '下架';
    modal.confirm({
      title: rows.length === 1 ? `${verb}“${rows[0].name}”？` : `${verb}选中的 ${rows.length} 件商品？`,
      content: state === 1 ? '上架后顾客即可在商城中看到并购买。' : '下架后顾客将无法在商城中看到或购买。',
      okText: verb,
      okButtonProps: { danger: state === 0 },
      cancelText: '取消',
      // antd keeps the dialog open with its button loading until this promise settles. Errors are
      // caught inside, so the dialog closes after a failure too and the message tells what
      // happened.
      onOk: async () => {
        try {
          // Each id goes with the version from the row as it was shown when the button was
          // pressed.
          const reply = await consoleApi.call<{ changed: number }>(ConsoleApi.productState, {
            body: {
              state,
              products: rows.map((row) => ({ id: row.id, version: row.version })),
            },
          });
          // The count comes from the server's reply and not from the number of rows sent.
          message.success(`已${verb} ${reply.changed} 件商品`);
          // The selected rows still hold their old state and version, so they are dropped before
          // the table loads again.
          setSelected([]);
          remote.reload();
        } catch (error) {
          message.error(errorText(error));
          remote.reload();
        }
      },
    });
  }

  // Sends the search text and state but neither page nor sort, so the export is not tied to the
  // page on screen.
  async function exportCsv() {
    try {
      const reply = await consoleApi.call<{ csv: string }>(ConsoleApi.productExport, {
        query: { q: query.q, state: query.state },
      });
      // The first ten characters of the ISO string are the date as YYYY-MM-DD, counted in UTC.
      saveTextFile(reply.csv, `商品_${new Date().toISOString().slice(0, 10)}.csv`, 'text/csv');
    } catch (error) {
      message.error(errorText(error));
    }
  }

  return (
    <section>
      <PageHeader
        title="商品"
        extra={
          <>
            <Button icon={<DownloadOutlined />} onClick={exportCsv}>
              导出 CSV
            </Button>
            <Button icon={<UploadOutlined />} onClick={() => navigate('bulk')}>
              批量改价/库存
            </Button>
            <Button type="primary" icon={<PlusOutlined />} onClick={() => navigate('new')}>
              新建商品
            </Button>
          </>
        }
      />
      <div className="console-toolbar">
        <Input.Search
          aria-label="搜索商品"
          placeholder="商品名称、关键词或编号"
          allowClear
          defaultValue={query.q}
          onSearch={(value) => list.update({ q: value.trim() })}
          style={{ width: 300 }}
        />
        <Select
          aria-label="商品状态"
          value={query.state ?? 'all'}
          options={stateOptions}
          onChange={(value) => list.update({ state: value === 'all' ? undefined : value })}
          style={{ width: 140 }}
        />
        {selected.length > 0 && (
          <Space>
            <span>已选 {selected.length} 件</span>
            <Button onClick={() => changeState(selected, 1)}>批量上架</Button>
            <Button danger onClick={() => changeState(selected, 0)}>
              批量下架
            </Button>
          </Space>
        )}
      </div>
      <LoadError message={remote.error} onRetry={remote.reload} />
      <Table<ProductRow>
        rowKey="id"
        loading={remote.loading}
        dataSource={remote.data?.records ?? []}
        locale={{ emptyText: query.q || query.state ? '没有符合条件的商品' : '还没有商品，点击“新建商品”添加' }}
        rowSelection={{ selectedRowKeys: selected.map((row) => row.id), onChange: (_keys, rows) => setSelected(rows) }}
        pagination={tablePaging(list, remote.data?.total)}
        onChange={(pagination, _filters, sorter) => {
          // antd passes an array when several columns are sorted; this table uses just the first.
          const one = Array.isArray(sorter) ? sorter[0] : sorter;
          // columnKey is the key given in columns, such as price or updated, and is the same name
          // sortOrder compares with. When sorting is switched off, order is empty and sort becomes
          // undefined.
          const sort = one?.order ? String(one.columnKey) : undefined;
          // Page changes arrive here as well as sort changes, so all four values are written
          // together. Ascending on stock gives stock and asc, descending gives stock and desc, and
          // no sorting clears both.
          list.update({
            sort,
            order: one?.order === 'ascend' ? 'asc' : sort ? 'desc' : undefined,
            page: String(pagination.current ?? 1),
            size: String(pagination.pageSize ?? 20),
          });
        }}
        columns={[
          { title: '编号', dataIndex: 'id', width: 80 },
          {
            title: '商品',
            dataIndex: 'name',
            // The picture has an empty alt text because the linked name beside it already says
            // what it shows.
            render: (_value, row) => (
              <Space>
                <Image
                  src={row.thumbnail}
                  width={48}
                  height={48}
                  alt=""
                  preview={false}
                  style={{ objectFit: 'cover' }}
                />
                <Link to={String(row.id)}>{row.name}</Link>
              </Space>
            ),
          },
          { title: '分类', dataIndex: 'category', width: 100 },
          {
            title: '价格',
            key: 'price',
            sorter: true,
            sortOrder: sortOrder('price'),
            render: (_v, row) => priceRange(row),
          },
          {
            title: '库存',
            key: 'stock',
            sorter: true,
            sortOrder: sortOrder('stock'),
            width: 100,
            // A product without a stock total is shown as 0.
            render: (_v, row) => row.totalInventory ?? 0,
          },
          { title: '销量', key: 'sales', dataIndex: 'sales', sorter: true, sortOrder: sortOrder('sales'), width: 100 },
          {
            title: '状态',
            dataIndex: 'state',
            width: 90,
            render: (state: number) =>
              state === 1 ? <StateTag tone="green">在售</StateTag> : <StateTag tone="grey">已下架</StateTag>,
          },
          {
            title: '更新时间',
            key: 'updated',
            dataIndex: 'updatedAt',
            sorter: true,
            sortOrder: sortOrder('updated'),
            width: 180,
            render: (value: number) => timeText(value),
          },
          {
            title: '操作',
            width: 140,
            // The button offers the opposite of the row's current state, and the row is wrapped in
            // a list for changeState.
            render: (_v, row) => (
              <Space>
                <Link to={String(row.id)}>编辑</Link>
                <Button type="link" size="small" onClick={() => changeState([row], row.state === 1 ? 0 : 1)}>
                  {row.state === 1 ? '下架' : '上架'}
                </Button>
              </Space>
            ),
          },
        ]}
      />
    </section>
  );
}
