/*
 * Manages the recommendation groups of the home tab and, in a drawer, the ordered products of one
 * group. The groups table has its own editor for label, identifier and order. Opening a group
 * mounts the drawer, which copies the fetched products into local state; adding, moving and
 * removing change just that copy until a save sends the full id list. Closing the drawer reloads
 * the groups, whose rows carry the product counts.
 */
import { ArrowDownOutlined, ArrowUpOutlined, DeleteOutlined } from '@ant-design/icons';
import { ConsoleApi } from '@tessavo/contract/console_api';
import { App, Button, Drawer, Form, Image, Input, List, Select, Space, Table } from 'antd';
import { useEffect, useState } from 'react';
import { consoleApi, errorText } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { yuanText } from '../../common/money.ts';
import { StateTag } from '../../common/state_tag.tsx';
import { EditorModal, ListToolbar, RowActions, SortedField, useEditorModal } from '../../common/use_editor_modal.tsx';
import { useRemote } from '../../common/use_remote.ts';

interface Group {
  id: number;
  label: string;
  param: string;
  sorted: number;
  /**
   * A count, not the products themselves; the drawer fetches those by group id.
   */
  products: number;
}

interface GroupProduct {
  id: number;
  name: string;
  thumbnail: string;
  state: number;
  priceFen: number;
}

/** The products of one group in order: add by search, move, remove, then save the order. */
function GroupProducts({ group, onClose }: { group: Group; onClose: () => void }) {
  const { message } = App.useApp();
  const current = useRemote(
    () => consoleApi.call<GroupProduct[]>(ConsoleApi.groupProducts, { params: { id: group.id } }),
    `g${group.id}`,
  );
  // Working copy of the order. Edits stay here until save, so closing the drawer first drops them.
  const [products, setProducts] = useState<GroupProduct[]>([]);
  const [search, setSearch] = useState('');
  // An empty search resolves locally to no records, so opening the drawer sends no product query.
  // The search text is also the key, so new text means a new lookup.
  const found = useRemote(
    () =>
      search === ''
        ? Promise.resolve({ records: [] as GroupProduct[] })
        : consoleApi.call<{ records: GroupProduct[] }>(ConsoleApi.products, { query: { q: search, size: 20 } }),
    search,
  );
  const [saving, setSaving] = useState(false);

  // Fills the working copy when the server list arrives and again when new data replaces it, so a
  // reload overwrites unsaved changes. The check skips the time before there is data.
  useEffect(() => {
    if (current.data) setProducts(current.data);
  }, [current.data]);

  // Takes the product out, then inserts it at index + by in the shortened list. For [A, B, C],
  // move(2, -1) leaves [A, B] and then gives [A, C, B]. The target must lie inside the list:
  // move(0, -1) would splice at -1, which counts from the end, and give [B, A, C]. The arrows
  // disabled on the first and last rows prevent that.
  function move(index: number, by: number) {
    // Copied because splice edits in place, and React needs a new array to notice the change.
    const next = [...products];
    const [product] = next.splice(index, 1);
    next.splice(index + by, 0, product);
    setProducts(next);
  }

  // The drawer closes only after success; on failure it stays open with the edited order, ready
  // for another try.
  async function save() {
    setSaving(true);
    try {
      // Array order is the product order, and a removal shows just as an absence: taking 8 out of
      // [5, 8, 3] sends [5, 3].
      await consoleApi.call(ConsoleApi.groupProductsSave, {
        params: { id: group.id },
        body: { productIds: products.map((product) => product.id) },
      });
      message.success('商品顺序已保存');
      onClose();
    } catch (error) {
      message.error(errorText(error));
    } finally {
      setSaving(false);
    }
  }

  // The select's value is fixed at null, so it works as an add control and keeps no choice. Its
  // own filtering is off because the results already answer the search text. Products in the
  // working copy are left out of the options, so an id is not offered twice, which matters because
  // removal filters by id.
  return (
    <Drawer
      open
      width={640}
      title={`“${group.label}”的商品`}
      onClose={onClose}
      extra={
        <Button type="primary" loading={saving} onClick={save}>
          保存顺序
        </Button>
      }
    >
      <LoadError message={current.error} onRetry={current.reload} />
      <Select<number>
        aria-label="添加商品"
        showSearch={{ filterOption: false, onSearch: (value) => setSearch(value.trim()) }}
        placeholder="搜索商品名称或编号后添加"
        style={{ width: '100%' }}
        className="console-gap"
        value={null}
        notFoundContent={search === '' ? '请输入商品名称或编号' : '没有找到商品'}
        options={(found.data?.records ?? [])
          .filter((product) => !products.some((kept) => kept.id === product.id))
          .map((product) => ({ value: product.id, label: `#${product.id} ${product.name}` }))}
        onChange={(id) => {
          // onChange delivers just the id, so the full product, needed for the row's name, price
          // and picture, is looked up in the current results. An id no longer there adds nothing.
          const product = found.data?.records.find((row) => row.id === id);
          if (product) setProducts([...products, product]);
        }}
      />
      <List
        bordered
        loading={current.loading}
        dataSource={products}
        locale={{ emptyText: '这个分组还没有商品' }}
        renderItem={(product, index) => (
          <List.Item
            actions={[
              <Button
                key="up"
                size="small"
                type="text"
                aria-label="上移"
                icon={<ArrowUpOutlined />}
                disabled={index === 0}
                onClick={() => move(index, -1)}
              />,
              <Button
                key="down"
                size="small"
                type="text"
                aria-label="下移"
                icon={<ArrowDownOutlined />}
                disabled={index === products.length - 1}
                onClick={() => move(index, 1)}
              />,
              <Button
                key="remove"
                size="small"
                type="text"
                danger
                aria-label="移出分组"
                icon={<DeleteOutlined />}
                onClick={() => setProducts(products.filter((kept) => kept.id !== product.id))}
              />,
            ]}
          >
            <Space>
              <span>{index + 1}.</span>
              <Image src={product.thumbnail} width={40} height={40} alt="" preview={false} />
              <span>{product.name}</span>
              <span>{yuanText(product.priceFen)}</span>
              {product.state !== 1 && <StateTag tone="grey">已下架</StateTag>}
            </Space>
          </List.Item>
        )}
      />
    </Drawer>
  );
}

interface GroupForm {
  label: string;
  param: string;
  sorted: number;
}

/** The chips of the home tab: label, identifier, order; each with its products. */
export function RecommendGroupsTab() {
  const list = useRemote(() => consoleApi.call<Group[]>(ConsoleApi.groups), 'groups');
  // The group whose drawer is open, or null for none. Null unmounts the drawer, so the next
  // opening starts with fresh local state.
  const [opened, setOpened] = useState<Group | null>(null);
  const editor = useEditorModal<Group, GroupForm>({
    blank: { label: '', param: '', sorted: 0 },
    toValues: (row) => ({ label: row.label, param: row.param, sorted: row.sorted }),
    save: (values, row) =>
      row === null
        ? consoleApi.call(ConsoleApi.groupCreate, { body: values })
        : consoleApi.call(ConsoleApi.groupUpdate, { params: { id: row.id }, body: values }),
    onSaved: list.reload,
  });

  return (
    <div>
      <ListToolbar
        hint={<span>首页顶部的分组标签，排序值越大越靠前。</span>}
        addLabel="新建分组"
        onAdd={() => editor.open(null)}
      />
      <LoadError message={list.error} onRetry={list.reload} />
      <Table<Group>
        rowKey="id"
        loading={list.loading}
        dataSource={list.data ?? []}
        pagination={false}
        locale={{ emptyText: '还没有推荐分组' }}
        columns={[
          { title: '名称', dataIndex: 'label' },
          { title: '标识', dataIndex: 'param' },
          { title: '排序', dataIndex: 'sorted', width: 90 },
          { title: '商品数', dataIndex: 'products', width: 90 },
          {
            title: '操作',
            width: 220,
            render: (_v, row) => (
              <RowActions
                before={
                  <Button type="link" size="small" onClick={() => setOpened(row)}>
                    管理商品
                  </Button>
                }
                onEdit={() => editor.open(row)}
                remove={{
                  title: `删除分组“${row.label}”？`,
                  endpoint: ConsoleApi.groupDelete,
                  id: row.id,
                  onDone: list.reload,
                }}
              />
            ),
          },
        ]}
      />
      {opened !== null && (
        <GroupProducts
          group={opened}
          onClose={() => {
            setOpened(null);
            // Runs on closing with or without a save, so the product count in the table follows a
            // saved change.
            list.reload();
          }}
        />
      )}
      <EditorModal editor={editor} title={['新建分组', '编辑分组']}>
        <Form.Item label="名称" name="label" rules={[{ required: true, whitespace: true, message: '请输入名称' }]}>
          <Input maxLength={10} />
        </Form.Item>
        <Form.Item
          label="标识"
          name="param"
          extra="英文字母、数字、“_”或“-”，商城用它区分分组"
          rules={[
            { required: true, message: '请输入标识' },
            { pattern: /^[A-Za-z0-9_-]+$/, message: '只能包含字母、数字、“_”和“-”' },
          ]}
        >
          <Input maxLength={32} />
        </Form.Item>
        <SortedField />
      </EditorModal>
    </div>
  );
}
