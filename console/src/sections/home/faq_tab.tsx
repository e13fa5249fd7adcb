import { PlusOutlined } from '@ant-design/icons';
import { Button, Card, Empty, Form, Input, InputNumber, Modal, Select, Space, Table } from 'antd';
import { consoleApi } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { useConfirmDelete, useEditorModal } from '../../common/use_editor_modal.tsx';
import { useRemote } from '../../common/use_remote.ts';

interface Entry {
  id: number;
  groupId: number;
  title: string;
  description: string;
  sorted: number;
}

interface Group {
  id: number;
  name: string;
  sorted: number;
  entries: Entry[];
}

/** The FAQ: groups in order, each with its questions and answers. */
export function FaqTab() {
  const faq = useRemote(() => consoleApi.get<Group[]>('/home/faq'), 'faq');
  const confirmDelete = useConfirmDelete();
  const groups = useEditorModal<Group, { name: string; sorted: number }>({
    blank: { name: '', sorted: 0 },
    toValues: (row) => ({ name: row.name, sorted: row.sorted }),
    save: (values, row) =>
      row === null ? consoleApi.post('/home/faq/groups', values) : consoleApi.put(`/home/faq/groups/${row.id}`, values),
    onSaved: faq.reload,
  });
  const entries = useEditorModal<Entry, Omit<Entry, 'id'>>({
    blank: { groupId: 0, title: '', description: '', sorted: 0 },
    toValues: ({ id: _id, ...row }) => row,
    save: (values, row) =>
      row === null
        ? consoleApi.post('/home/faq/entries', values)
        : consoleApi.put(`/home/faq/entries/${row.id}`, values),
    onSaved: faq.reload,
  });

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
                    () => consoleApi.delete(`/home/faq/groups/${group.id}`),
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
                  <Space>
                    <Button type="link" size="small" onClick={() => entries.open(entry)}>
                      编辑
                    </Button>
                    <Button
                      type="link"
                      size="small"
                      danger
                      onClick={() =>
                        confirmDelete(
                          `删除问题“${entry.title}”？`,
                          () => consoleApi.delete(`/home/faq/entries/${entry.id}`),
                          faq.reload,
                        )
                      }
                    >
                      删除
                    </Button>
                  </Space>
                ),
              },
            ]}
          />
        </Card>
      ))}
      <Modal
        title={groups.isNew ? '新建分组' : '编辑分组'}
        open={groups.isOpen}
        okText="保存"
        cancelText="取消"
        confirmLoading={groups.saving}
        onOk={groups.submit}
        onCancel={groups.close}
        forceRender
      >
        <Form form={groups.form} layout="vertical">
          <Form.Item
            label="分组名称"
            name="name"
            rules={[{ required: true, whitespace: true, message: '请输入分组名称' }]}
          >
            <Input maxLength={20} />
          </Form.Item>
          <Form.Item label="排序值" name="sorted">
            <InputNumber precision={0} />
          </Form.Item>
        </Form>
      </Modal>
      <Modal
        title="常见问题"
        open={entries.isOpen}
        okText="保存"
        cancelText="取消"
        confirmLoading={entries.saving}
        onOk={entries.submit}
        onCancel={entries.close}
        width={640}
        forceRender
      >
        <Form form={entries.form} layout="vertical">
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
          <Form.Item label="排序值" name="sorted">
            <InputNumber precision={0} />
          </Form.Item>
        </Form>
      </Modal>
    </div>
  );
}
