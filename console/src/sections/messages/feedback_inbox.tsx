/*
 * Pages through user feedback and sends replies from a modal. The filter and page come from the
 * shared list query and shape the request, while the line being answered, the form and the busy
 * flag are local. A row's reply button clears the form and stores the line, which opens the modal.
 * A successful reply clears the line again and reloads the table, whose expanded rows show the
 * replies sent so far.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import type { FeedbackLine } from '@tessavo/contract/console_message_records';
import { App, Button, Form, Input, Modal, Segmented, Table, Typography } from 'antd';
import { useState } from 'react';
import { consoleApi, errorText } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { StateTag } from '../../common/state_tag.tsx';
import { tablePaging, type useListQuery } from '../../common/use_list_query.ts';
import { useRemote } from '../../common/use_remote.ts';

/** The feedback inbox: open feedback oldest first; a reply reaches the shopper as a message. */
export function FeedbackInbox({ list }: { list: ReturnType<typeof useListQuery> }) {
  const { message } = App.useApp();
  const { query } = list;
  // Without a filter in the query the inbox shows what still awaits a reply; the same value feeds
  // the request, the switch and the empty text.
  const filter = query.filter ?? 'open';
  const remote = useRemote(
    () =>
      consoleApi.call<{ total: number; records: FeedbackLine[] }>(ConsoleApi.feedback, {
        query: {
          filter,
          current: list.page,
          size: list.size,
        },
      }),
    JSON.stringify(query),
  );
  // Doubles as the open flag of the modal: null means closed, a line means it is being answered.
  const [replying, setReplying] = useState<FeedbackLine | null>(null);
  const [busy, setBusy] = useState(false);
  const [form] = Form.useForm<{ content: string }>();

  const reply = async () => {
    if (replying === null) return;
    // Validation comes before busy is set. A blank reply rejects here, so no request is sent and
    // the button is not left loading.
    const { content } = await form.validateFields();
    setBusy(true);
    try {
      await consoleApi.call(ConsoleApi.feedbackReply, { params: { id: replying.id }, body: { content } });
      message.success('已回复，用户会在消息页收到');
      // Cleared only after the call succeeded. On an error the modal stays open with the typed
      // text, so the operator can send it again.
      setReplying(null);
      remote.reload();
    } catch (error) {
      message.error(errorText(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <div className="console-toolbar">
        <Segmented
          aria-label="反馈状态"
          value={filter}
          options={[
            { value: 'open', label: '待回复' },
            { value: 'replied', label: '已回复' },
            { value: 'all', label: '全部' },
          ]}
          onChange={(value) => list.update({ filter: String(value) })}
        />
      </div>
      <LoadError message={remote.error} onRetry={remote.reload} />
      <Table<FeedbackLine>
        rowKey="id"
        loading={remote.loading}
        dataSource={remote.data?.records ?? []}
        locale={{ emptyText: filter === 'open' ? '没有待回复的反馈' : '没有反馈' }}
        pagination={{
          ...tablePaging(list, remote.data?.total),
          onChange: (page, size) => list.update({ page: String(page), size: String(size) }),
        }}
        expandable={{
          // Lines without replies get no expand control, since their expanded row would be empty.
          rowExpandable: (line) => line.replies.length > 0,
          expandedRowRender: (line) =>
            line.replies.map((answer) => (
              <Typography.Paragraph key={answer.createdAt + answer.content}>
                {answer.createdAt} 回复：{answer.content}
              </Typography.Paragraph>
            )),
        }}
        columns={[
          {
            title: '分类',
            dataIndex: 'category',
            width: 110,
            render: (value: string) => <StateTag tone="grey">{value}</StateTag>,
          },
          { title: '内容', dataIndex: 'content' },
          {
            title: '用户',
            width: 180,
            render: (_v, line) => (line.userId === null ? '已注销' : `${line.nickname || '—'}（ID ${line.userId}）`),
          },
          { title: '提交时间', dataIndex: 'createdAt', width: 170 },
          { title: '回复时间', width: 170, render: (_v, line) => line.repliedAt ?? '—' },
          {
            title: '操作',
            width: 90,
            // The test is on the user alone: without one there is nobody to receive the reply,
            // while a line already answered can be answered again.
            render: (_v, line) =>
              line.userId === null ? (
                '—'
              ) : (
                <Button
                  type="link"
                  aria-label={`回复反馈 ${line.id}`}
                  onClick={() => {
                    // One form instance serves the whole table, so text left from a cancelled or
                    // sent reply would reappear here. forceRender on the modal keeps the form
                    // mounted, so the reset works even before the first opening.
                    form.resetFields();
                    setReplying(line);
                  }}
                >
                  回复
                </Button>
              ),
          },
        ]}
      />
      <Modal
        open={replying !== null}
        title="回复反馈"
        okText="发送回复"
        cancelText="取消"
        confirmLoading={busy}
        onOk={() => void reply()}
        onCancel={() => setReplying(null)}
        forceRender
      >
        {replying !== null && <Typography.Paragraph type="secondary">「{replying.content}」</Typography.Paragraph>}
        <Form form={form} layout="vertical" name="feedback-reply">
          <Form.Item
            name="content"
            label="回复内容"
            rules={[{ required: true, whitespace: true, message: '请填写回复' }]}
          >
            <Input.TextArea rows={4} maxLength={500} showCount />
          </Form.Item>
        </Form>
      </Modal>
    </>
  );
}
