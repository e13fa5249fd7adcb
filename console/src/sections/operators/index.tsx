/*
 * Manages operator accounts: creating them, changing roles, disabling or enabling, and resetting
 * passwords. The table is reloaded after each successful action, so rows show what the server
 * holds and are not edited locally. Creation and reset both return a one-time password, which goes
 * straight to a dialog. Role changes, disabling and resets pass through a confirmation, and the
 * signed-in operator's own row offers none of these actions.
 */
import { PlusOutlined } from '@ant-design/icons';
import { ConsoleApi } from '@tessavo/contract/console_api';
import type { OneTimePasswordRecord, OperatorLine as OperatorRow } from '@tessavo/contract/console_operator_records';
import { App, Button, Form, Input, Modal, Select, Space, Table, Typography } from 'antd';
import { useState } from 'react';
import { consoleApi, errorText } from '../../api/console_api.ts';
import { allRoles, type OperatorRole, roleLabels } from '../../app/roles.ts';
import { useOperator } from '../../app/session.tsx';
import { LoadError } from '../../common/load_error.tsx';
import { PageHeader } from '../../common/page_header.tsx';
import { StateTag } from '../../common/state_tag.tsx';
import { timeText } from '../../common/time_text.ts';
import { useRemote } from '../../common/use_remote.ts';

const roleOptions = allRoles.map((role) => ({ value: role, label: roleLabels[role] }));

/** Shows a one-time password once, for the admin to hand over. */
function showPassword(modal: ReturnType<typeof App.useApp>['modal'], name: string, password: string) {
  // The password is passed in as an argument and not kept in component state, so after this dialog
  // closes the page cannot show it again; getting another one takes a reset.
  modal.success({
    title: `${name} 的一次性密码`,
    content: (
      <div>
        <Typography.Paragraph copyable={{ text: password }} code>
          {password}
        </Typography.Paragraph>
        <Typography.Paragraph type="secondary">
          此密码只显示这一次，请妥善转交。对方首次登录后须修改密码。
        </Typography.Paragraph>
      </div>
    ),
    okText: '我已记下',
  });
}

/**
 * Holds the create modal's state and the actions behind the row buttons; me is compared by id to
 * find the operator's own row.
 */
export default function OperatorsSection() {
  const me = useOperator();
  const { message, modal } = App.useApp();
  const list = useRemote(() => consoleApi.call<OperatorRow[]>(ConsoleApi.operators), 'operators');
  const [creating, setCreating] = useState(false);
  const [form] = Form.useForm<{ name: string; role: OperatorRole }>();

  async function create() {
    // A failed rule rejects before the request. The name "a", for instance, is too short for the
    // pattern's 2 to 32 characters, so the modal stays open with the field's message.
    const values = await form.validateFields();
    try {
      const created = await consoleApi.call<OneTimePasswordRecord>(ConsoleApi.operatorCreate, {
        body: values,
      });
      // These steps run only after the server has accepted the account. On a failed call the modal
      // and the entered values remain, so the admin can correct them and try again.
      setCreating(false);
      form.resetFields();
      list.reload();
      showPassword(modal, values.name, created.oneTimePassword);
    } catch (error) {
      message.error(errorText(error));
    }
  }

  // Shared by role changes, disabling and enabling. Each caller passes one field, so the body
  // leaves the other out; done is the success text.
  async function change(row: OperatorRow, changes: { role?: OperatorRole; disabled?: boolean }, done: string) {
    try {
      await consoleApi.call(ConsoleApi.operatorUpdate, { params: { id: row.id }, body: changes });
      message.success(done);
      list.reload();
    } catch (error) {
      message.error(errorText(error));
    }
  }

  function confirmDisable(row: OperatorRow) {
    modal.confirm({
      title: `停用操作员 ${row.name}？`,
      content: '停用后该操作员立即退出登录，且无法再登录，直到重新启用。',
      okText: '停用',
      okButtonProps: { danger: true },
      cancelText: '取消',
      // A failed call is handled inside change, so the dialog closes then too and the error
      // appears as a message.
      onOk: () => change(row, { disabled: true }, '已停用'),
    });
  }

  function confirmReset(row: OperatorRow) {
    modal.confirm({
      title: `重置 ${row.name} 的密码？`,
      content: '原密码立即失效，该操作员会退出登录，并须用新的一次性密码登录后修改密码。',
      okText: '重置密码',
      okButtonProps: { danger: true },
      cancelText: '取消',
      onOk: async () => {
        try {
          const reply = await consoleApi.call<OneTimePasswordRecord>(ConsoleApi.operatorPassword, {
            params: { id: row.id },
          });
          list.reload();
          showPassword(modal, row.name, reply.oneTimePassword);
        } catch (error) {
          message.error(errorText(error));
        }
      },
    });
  }

  return (
    <section>
      <PageHeader
        title="操作员"
        extra={
          <Button type="primary" icon={<PlusOutlined />} onClick={() => setCreating(true)}>
            新建操作员
          </Button>
        }
      />
      <LoadError message={list.error} onRetry={list.reload} />
      <Table<OperatorRow>
        rowKey="id"
        loading={list.loading}
        dataSource={list.data ?? []}
        pagination={false}
        locale={{ emptyText: '还没有操作员' }}
        columns={[
          { title: '用户名', dataIndex: 'name' },
          {
            title: '角色',
            dataIndex: 'role',
            // The own row shows plain text, so operators cannot change their own role here. In
            // other rows the select is bound to row.role: picking a role only opens the
            // confirmation, and the old role stays displayed until a reload brings the new one, so
            // cancelling needs no undo.
            render: (_value, row) =>
              row.id === me.id ? (
                row.roleLabel
              ) : (
                <Select
                  aria-label={`${row.name} 的角色`}
                  value={row.role}
                  options={roleOptions}
                  style={{ width: 120 }}
                  onChange={(role) =>
                    modal.confirm({
                      title: `将 ${row.name} 的角色改为${roleLabels[role]}？`,
                      content: '修改后该操作员会退出登录，重新登录后按新角色使用。',
                      okText: '修改',
                      cancelText: '取消',
                      onOk: () => change(row, { role }, '角色已修改'),
                    })
                  }
                />
              ),
          },
          {
            title: '状态',
            // Disabled or normal is one choice; the lock and password tags are added
            // independently, so a disabled, unlocked account with a pending password change shows
            // two tags.
            render: (_value, row) => (
              <Space size={4}>
                {row.disabled ? <StateTag tone="grey">已停用</StateTag> : <StateTag tone="green">正常</StateTag>}
                {row.lockedUntil !== null && <StateTag tone="orange">已锁定</StateTag>}
                {row.mustChangePassword && <StateTag tone="blue">待改密码</StateTag>}
              </Space>
            ),
          },
          { title: '最近登录', dataIndex: 'lastSignInAt', render: (value: number | null) => timeText(value) },
          { title: '创建时间', dataIndex: 'createdAt', render: (value: number) => timeText(value) },
          {
            title: '操作',
            // Enabling calls change directly, while disabling and resetting, which sign the
            // operator out according to their dialogs, ask first.
            render: (_value, row) =>
              row.id === me.id ? (
                <Typography.Text type="secondary">当前账号</Typography.Text>
              ) : (
                <Space>
                  {row.disabled ? (
                    <Button size="small" onClick={() => change(row, { disabled: false }, '已启用')}>
                      启用
                    </Button>
                  ) : (
                    <Button size="small" danger onClick={() => confirmDisable(row)}>
                      停用
                    </Button>
                  )}
                  <Button size="small" onClick={() => confirmReset(row)}>
                    重置密码
                  </Button>
                </Space>
              ),
          },
        ]}
      />
      <Modal
        title="新建操作员"
        open={creating}
        okText="创建"
        cancelText="取消"
        onOk={create}
        onCancel={() => setCreating(false)}
        destroyOnHidden
      >
        <Form form={form} layout="vertical" initialValues={{ role: 'operations' }}>
          <Form.Item
            label="用户名"
            name="name"
            rules={[
              { required: true, message: '请输入用户名' },
              { pattern: /^[A-Za-z0-9._-]{2,32}$/, message: '用户名应为 2 到 32 个字母、数字、“.”、“_”或“-”' },
            ]}
          >
            <Input autoComplete="off" />
          </Form.Item>
          <Form.Item label="角色" name="role" rules={[{ required: true, message: '请选择角色' }]}>
            <Select options={roleOptions} />
          </Form.Item>
        </Form>
      </Modal>
    </section>
  );
}
