/*
 * Shows questions grouped in cards and edits the two levels through separate modals, one for
 * groups and one for questions. A single request brings the groups with their questions nested,
 * and both editors and both kinds of delete pass on the same reload, so a change refreshes the
 * whole tree. Cards and table rows appear in the order received; nothing here sorts them. The
 * loaded groups also feed the group choice in the question modal.
 */
import { PlusOutlined } from '@ant-design/icons';
import { ConsoleApi } from '@tessavo/contract/console_api';
import { Button, Card, Empty, Form, Input, Select, Space, Table } from 'antd';
import { consoleApi } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import {
  EditorModal,
  RowActions,
  SortedField,
  useConfirmDelete,
  useEditorModal,
} from '../../common/use_editor_modal.tsx';
import { useRemote } from '../../common/use_remote.ts';

interface Entry {
  id: number;
  groupId: number;
  title: string;
  description: string;
  /**
   * Order within the group. The hint on the page says lower numbers come first, the reverse of the
   * banner, advert and recommendation group lists.
   */
  sorted: number;
}

interface Group {
  id: number;
  name: string;
  sorted: number;
  /**
   * Arrives nested in the group; its length also supplies the count named in the group's delete
   * confirmation.
   */
  entries: Entry[];
}

/** The FAQ: groups in order, each with its questions and answers. */
export function FaqTab() {
  // The key is constant because the request has no inputs; later refreshes come from reload.
  const faq = useRemote(() => consoleApi.call<Group[]>(ConsoleApi.faq), 'faq');
  const confirmDelete = useConfirmDelete();
  // The form fields match the request body, so values are sent as they are, and the id of an
  // existing group travels in the path parameters.
  const groups = useEditorModal<Group, { name: string; sorted: number }>({
    blank: { name: '', sorted: 0 },
    toValues: (row) => ({ name: row.name, sorted: row.sorted }),
    save: (values, row) =>
      row === null
        ? consoleApi.call(ConsoleApi.faqGroupCreate, { body: values })
        : consoleApi.call(ConsoleApi.faqGroupUpdate, { params: { id: row.id }, body: values }),
    onSaved: faq.reload,
  });
  // The blank groupId of 0 is a placeholder: the add button on a card passes that card's id to
  // open, { groupId: 7 } for group 7, so the new question belongs to the card it was added from.
  const entries = useEditorModal<Entry, Omit<Entry, 'id'>>({
    blank: { groupId: 0, title: '', description: '', sorted: 0 },
    // Strips the id and keeps the rest, so the update body carries no id of its own. groupId stays
    // among the form fields, which lets a save move a question to another group.
    toValues: ({ id: _id, ...row }) => row,
    save: (values, row) =>
      row === null
        ? consoleApi.call(ConsoleApi.faqEntryCreate, { body: values })
        : consoleApi.call(ConsoleApi.faqEntryUpdate, { params: { id: row.id }, body: values }),
    onSaved: faq.reload,
  });

  // The empty notice needs a loaded list of length 0. While data is absent, neither the notice nor
  // a card appears, so a pending or failed load is not mistaken for an empty FAQ.
  return (
    <div>
      <div className="console-toolbar">
        <span>排序值越小越靠前。</span>
        <div className="console-toolbar-end">
          <Button icon={<PlusOutlined />} onClick={() => groups.open(null)}>
            新建分组
          </Button>
        </div>
      </div>
      <LoadError message={faq.error} onRetry={faq.reload} />
      {faq.data?.length === 0 && <Empty description="还没有常见问题" />}
      {(faq.data ?? []).map((group) => (
        <Card
          key={group.id}
          className="console-gap"
          title={`${group.name}（排序 ${group.sorted}）`}
          extra={
            <Space>
              <Button size="small" type="primary" onClick={() => entries.open(null, { groupId: group.id })}>
                添加问题
              </Button>
              <Button size="small" onClick={() => groups.open(group)}>
                编辑分组
              </Button>
              <Button
                size="small"
                danger
                onClick={() =>
                  confirmDelete(
                    `删除分组“${group.name}”及其 ${group.entries.length} 个问题？`,
                    () => consoleApi.call(ConsoleApi.faqGroupDelete, { params: { id: group.id } }),
                    faq.reload,
                  )
                }
              >
                删除分组
              </Button>
            </Space>
          }
        >
          <Table<Entry>
            size="small"
            rowKey="id"
            dataSource={group.entries}
            pagination={false}
            locale={{ emptyText: '这个分组还没有问题' }}
            columns={[
              { title: '问题', dataIndex: 'title', width: 280 },
              { title: '回答', dataIndex: 'description' },
              { title: '排序', dataIndex: 'sorted', width: 80 },
              {
                title: '操作',
                width: 130,
                render: (_v, entry) => (
                  <RowActions
                    onEdit={() => entries.open(entry)}
                    remove={{
                      title: `删除问题“${entry.title}”？`,
                      endpoint: ConsoleApi.faqEntryDelete,
                      id: entry.id,
                      onDone: faq.reload,
                    }}
                  />
                ),
              },
            ]}
          />
        </Card>
      ))}
      <EditorModal editor={groups} title={['新建分组', '编辑分组']}>
        <Form.Item
          label="分组名称"
          name="name"
          rules={[{ required: true, whitespace: true, message: '请输入分组名称' }]}
        >
          <Input maxLength={20} />
        </Form.Item>
        <SortedField />
      </EditorModal>
      <EditorModal editor={entries} title={['添加问题', '编辑问题']} width={640}>
        <Form.Item label="所属分组" name="groupId" rules={[{ required: true, message: '请选择分组' }]}>
          <Select options={(faq.data ?? []).map((group) => ({ value: group.id, label: group.name }))} />
        </Form.Item>
        <Form.Item label="问题" name="title" rules={[{ required: true, whitespace: true, message: '请输入问题' }]}>
          <Input maxLength={60} />
        </Form.Item>
        <Form.Item
          label="回答"
          name="description"
          rules={[{ required: true, whitespace: true, message: '请输入回答' }]}
        >
          <Input.TextArea rows={5} maxLength={2000} showCount />
        </Form.Item>
        <SortedField />
      </EditorModal>
    </div>
  );
}
