/*
 * Lists withdrawals by state and lets an operator approve or reject those still waiting. Approving
 * asks for confirmation, calls the endpoint and turns the payout result into a message; rejecting
 * opens a dialog that needs a reason first. Both paths reload the table after the call, even when
 * it failed, so the rows show the state the server holds. State filter and page come from the list
 * shared with the parent.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import type { WithdrawalLine } from '@tessavo/contract/console_finance_records';
import { App, Button, Form, Input, Modal, Select, Space, Table, Typography } from 'antd';
import { useState } from 'react';
import { consoleApi, errorText } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { yuanText } from '../../common/money.ts';
import { StateTag, type Tone } from '../../common/state_tag.tsx';
import { tablePaging, type useListQuery } from '../../common/use_list_query.ts';
import { useRemote } from '../../common/use_remote.ts';

/**
 * Keyed by the number in a line's status. The last key needs the computed form [-1], since a bare
 * -1 is not a valid property name; it is stored as "-1" and still found by states[-1].
 */
const states: Record<number, { label: string; tone: Tone }> = {
  1: { label: '待审核', tone: 'gold' },
  2: { label: '打款中', tone: 'blue' },
  3: { label: '已到账', tone: 'green' },
  [-1]: { label: '未通过', tone: 'grey' },
};

/**
 * This array fixes the order of the menu. A number added here needs an entry in states, or reading
 * its label throws while the module loads.
 */
const stateOptions = [1, 2, 3, -1].map((value) => ({ value, label: states[value].label }));

/**
 * Keyed by the payout word in the answer to an approval.
 */
const payoutTexts: Record<string, string> = {
  done: '打款成功，已通知用户',
  unknown: '支付宝暂未给出打款结果，系统会用同一打款单号自动查询，请稍后刷新',
  refused: '支付宝拒绝打款，金额已退回用户机金',
  pending: '打款处理中，请稍后刷新',
};

/** The withdrawals waiting for review (or any state): approve pays out through the channel, reject gives back. */
export function WithdrawalQueue({ list }: { list: ReturnType<typeof useListQuery> }) {
  const { message, modal } = App.useApp();
  const { query } = list;
  // Without a status in the address the queue shows the waiting ones. "All" therefore needs a word
  // of its own: an empty status would be removed by update and fall back to "1", so "all" stays in
  // the address and becomes undefined in the request below.
  const status = query.status ?? '1';
  const remote = useRemote(
    () =>
      consoleApi.call<{ total: number; records: WithdrawalLine[] }>(ConsoleApi.withdrawals, {
        query: {
          status: status === 'all' ? undefined : status,
          current: list.page,
          size: list.size,
        },
      }),
    JSON.stringify(query),
  );
  // The line whose rejection dialog is open; null means the dialog is closed.
  const [rejecting, setRejecting] = useState<WithdrawalLine | null>(null);
  const [busy, setBusy] = useState(false);
  const [form] = Form.useForm<{ reason: string }>();

  const approve = (line: WithdrawalLine) =>
    modal.confirm({
      title: '确认通过并打款？',
      content: (
        <Typography.Paragraph>
          将向 {line.realName}（支付宝 {line.account}）打款{' '}
          <Typography.Text strong>{yuanText(line.amountFen)}</Typography.Text>。打款后不可撤回。
        </Typography.Paragraph>
      ),
      okText: `通过并打款 ${yuanText(line.amountFen)}`,
      cancelText: '取消',
      // antd keeps the confirmation open, with its button loading, until this promise settles.
      // Errors are caught inside, so the dialog closes after a failure too and the message tells
      // what happened.
      onOk: async () => {
        try {
          const reply = await consoleApi.call<{ payout: string }>(ConsoleApi.withdrawalApprove, {
            params: { id: line.id },
          });
          const text = payoutTexts[reply.payout] ?? '已提交';
          // A call that succeeds does not mean the money has arrived: "done" alone counts as
          // success, while "unknown", "refused", "pending" and unlisted words show as a warning.
          if (reply.payout === 'done') message.success(text);
          else message.warning(text);
        } catch (error) {
          message.error(errorText(error));
        }
        // Runs after an error as well, since the line may have changed on the server although the
        // call failed here.
        remote.reload();
      },
    });

  const reject = async () => {
    if (rejecting === null) return;
    // A missing or blank reason rejects here, before busy is set or a request is sent, so the
    // dialog stays open with the field's message.
    const { reason } = await form.validateFields();
    setBusy(true);
    try {
      await consoleApi.call(ConsoleApi.withdrawalReject, { params: { id: rejecting.id }, body: { reason } });
      message.success('已驳回，金额已退回用户机金并通知用户');
      // Closes on success alone; after a failed call the dialog and the typed reason remain for
      // another try.
      setRejecting(null);
    } catch (error) {
      message.error(errorText(error));
    } finally {
      setBusy(false);
      remote.reload();
    }
  };

  return (
    <>
      <div className="console-toolbar">
        <Select
          aria-label="提现状态"
          style={{ width: 160 }}
          value={status}
          options={[
            ...stateOptions.map((o) => ({ value: String(o.value), label: o.label })),
            { value: 'all', label: '全部' },
          ]}
          onChange={(value: string) => list.update({ status: value })}
        />
      </div>
      <LoadError message={remote.error} onRetry={remote.reload} />
      <Table<WithdrawalLine>
        rowKey="id"
        loading={remote.loading}
        dataSource={remote.data?.records ?? []}
        locale={{ emptyText: status === '1' ? '没有待审核的提现' : '没有符合条件的提现' }}
        pagination={{
          ...tablePaging(list, remote.data?.total),
          onChange: (page, size) => list.update({ page: String(page), size: String(size) }),
        }}
        columns={[
          { title: '提现单号', dataIndex: 'tradeNo', width: 220 },
          {
            title: '用户 / 收款账户',
            width: 180,
            render: (_v, line) => (
              <>
                <div>{`${line.nickname || '—'}（ID ${line.userId}）`}</div>
                <div>{`${line.realName} ${line.account}`}</div>
              </>
            ),
          },
          { title: '耦合商品', dataIndex: 'title', ellipsis: true },
          { title: '金额', align: 'right', width: 120, render: (_v, line) => yuanText(line.amountFen) },
          {
            title: '状态',
            width: 110,
            // A status without an entry shows its number in grey. An unknown payout replaces the
            // label but keeps the tone of the status: status 2 with payout "unknown" gives a blue
            // 打款待确认.
            render: (_v, line) => {
              const state = states[line.status] ?? { label: String(line.status), tone: 'grey' };
              return <StateTag tone={state.tone}>{line.payout === 'unknown' ? '打款待确认' : state.label}</StateTag>;
            },
          },
          { title: '原因', width: 140, ellipsis: true, render: (_v, line) => line.failure ?? '—' },
          { title: '申请时间', dataIndex: 'createdAt', width: 170 },
          {
            title: '操作',
            width: 130,
            // Status 1 alone offers the two actions. Other lines show when they finished, else
            // when they were reviewed, else "—".
            render: (_v, line) =>
              line.status === 1 ? (
                <Space size={4}>
                  <Button type="link" onClick={() => approve(line)} aria-label={`通过提现 ${line.tradeNo}`}>
                    通过
                  </Button>
                  <Button
                    type="link"
                    danger
                    onClick={() => {
                      // Clears the reason typed for an earlier line before the dialog opens on
                      // this one. The dialog's forceRender mounts the form in advance, so it is
                      // there to reset even before the first opening.
                      form.resetFields();
                      setRejecting(line);
                    }}
                    aria-label={`驳回提现 ${line.tradeNo}`}
                  >
                    驳回
                  </Button>
                </Space>
              ) : (
                (line.finishedAt ?? line.reviewedAt ?? '—')
              ),
          },
        ]}
      />
      <Modal
        open={rejecting !== null}
        title="驳回提现"
        okText="确认驳回"
        okButtonProps={{ danger: true }}
        cancelText="取消"
        confirmLoading={busy}
        onOk={() => void reject()}
        onCancel={() => setRejecting(null)}
        forceRender
      >
        {rejecting !== null && (
          <Typography.Paragraph>
            {yuanText(rejecting.amountFen)} 将退回用户的机金，原因会告知用户。
          </Typography.Paragraph>
        )}
        <Form form={form} layout="vertical" name="reject">
          <Form.Item
            name="reason"
            label="驳回原因"
            rules={[{ required: true, whitespace: true, message: '请填写驳回原因' }]}
          >
            <Input.TextArea rows={3} maxLength={100} showCount />
          </Form.Item>
        </Form>
      </Modal>
    </>
  );
}
