/*
 * Shows one user in a side drawer and lets an admin stop or restore that user's sign-in. The
 * parent picks the user through `userId`, where null means closed; the record is then loaded
 * through `useRemote`, and the whole page is drawn from that single reply, including inviter,
 * invitees, orders and wallet. After a successful change the drawer reloads its own record and
 * then tells the parent through `onChanged`, so both can show the new state. Load errors appear
 * inside the drawer, while errors of a change appear as a passing message.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import type { ConsoleUserDetail as UserDetail } from '@tessavo/contract/console_user_records';
import { Alert, App, Button, Descriptions, Drawer, Popconfirm, Spin, Table, Typography } from 'antd';
import { consoleApi, errorText } from '../../api/console_api.ts';
import { useOperator } from '../../app/session.tsx';
import { yuanText } from '../../common/money.ts';
import { useRemote } from '../../common/use_remote.ts';
import { OrderStatusTag } from '../orders/order_status_tag.tsx';
import { type UserLine, UserStateTags } from './user_state.tsx';

/**
 * Serves the title, the inviter and the invitee rows alike. `||` rather than `??` makes an empty
 * nickname fall back too: nickname '' with id 42 reads "—（ID 42）".
 */
const who = (user: UserLine) => `${user.nickname || '—'}（ID ${user.id}）`;

/** A user's page: verification, inviter and invitees, latest orders, wallet; stopping their sign-in. */
export function UserDrawer(props: { userId: number | null; onClose: () => void; onChanged: () => void }) {
  const { userId } = props;
  const { message } = App.useApp();
  // The role decides whether the sign-in buttons are drawn: an admin gets them unless the account
  // is removed, and other roles see the same details without them.
  const operator = useOperator();
  // With no user chosen the loader resolves to undefined and sends no request, which lets the hook
  // run on each render as React requires. The second argument changes with the user: 42 gives
  // "42", and null gives "null".
  const remote = useRemote(
    () =>
      userId === null
        ? Promise.resolve(undefined)
        : consoleApi.call<UserDetail>(ConsoleApi.user, { params: { id: userId } }),
    String(userId),
  );
  const user = remote.data;

  // Failures are caught here, so the promise handed to the Popconfirm resolves either way and the
  // confirmation closes even when the request failed. The restore button discards the promise with
  // `void` for the same reason: nothing is left to handle.
  const toggle = async (disable: boolean) => {
    if (user === undefined) return;
    try {
      // Takes the id from the loaded record, so the change goes to the user whose details are on
      // screen. The steps after it run only once the gateway has accepted the change; a rejected
      // call skips the success message, the reload and `onChanged`.
      await consoleApi.call(disable ? ConsoleApi.userDisable : ConsoleApi.userEnable, { params: { id: user.id } });
      message.success(disable ? '已停用，该用户已被登出' : '已恢复登录');
      remote.reload();
      props.onChanged();
    } catch (error) {
      message.error(errorText(error));
    }
  };

  // Error and details are tested separately, so both can show if a record is still held when an
  // error is set. The spinner needs neither to be present. Closing removes the content from the
  // page, because of `destroyOnHidden`.
  return (
    <Drawer open={userId !== null} onClose={props.onClose} size={760} title="用户详情" destroyOnHidden>
      {remote.error !== null && <Alert type="error" showIcon title={remote.error} className="console-gap" />}
      {user === undefined && remote.error === null && <Spin description="加载中…" />}
      {user !== undefined && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
          {operator.role === 'admin' && !user.removed && (
            <div>
              {user.disabled ? (
                <Button onClick={() => void toggle(false)}>恢复登录</Button>
              ) : (
                <Popconfirm
                  title="停用该用户的登录？"
                  description="该用户会立即被登出，且无法再次登录，直到恢复。"
                  okText="停用"
                  cancelText="取消"
                  okButtonProps={{ danger: true }}
                  onConfirm={() => toggle(true)}
                >
                  <Button danger>停用登录</Button>
                </Popconfirm>
              )}
            </div>
          )}
          <Descriptions
            bordered
            size="small"
            column={2}
            title={who(user)}
            items={[
              { key: 'state', label: '状态', children: <UserStateTags user={user} /> },
              { key: 'mobile', label: '手机号', children: user.mobile || '—' },
              { key: 'code', label: '邀请码', children: user.inviteCode ?? '—' },
              { key: 'created', label: '注册时间', children: user.createdAt },
              { key: 'name', label: '实名', children: user.realName || '未实名' },
              { key: 'card', label: '证件号', children: user.idCardMasked ?? '—' },
              { key: 'verified', label: '认证时间', children: user.verifiedAt ?? '—' },
              { key: 'inviter', label: '邀请人', children: user.inviter === null ? '—' : who(user.inviter) },
              { key: 'balance', label: '机金余额', children: yuanText(user.wallet.totalBalance) },
              { key: 'expiring', label: '7 天内过期', children: yuanText(user.wallet.totalExpiring) },
            ]}
          />
          <section aria-label="邀请的用户">
            <Typography.Title level={3} style={{ fontSize: 16 }}>
              邀请的用户（{user.invitees.total}）
            </Typography.Title>
            <Table<UserLine>
              size="small"
              rowKey="id"
              pagination={false}
              dataSource={user.invitees.first}
              locale={{ emptyText: '尚未邀请用户' }}
              columns={[
                { title: '用户', render: (_v, invitee) => who(invitee) },
                { title: '状态', render: (_v, invitee) => <UserStateTags user={invitee} /> },
                { title: '注册时间', dataIndex: 'createdAt', width: 170 },
              ]}
            />
          </section>
          <section aria-label="最近订单">
            <Typography.Title level={3} style={{ fontSize: 16 }}>
              最近订单（共 {user.orderCount} 单）
            </Typography.Title>
            <Table
              size="small"
              rowKey="id"
              pagination={false}
              dataSource={user.orders}
              locale={{ emptyText: '暂无订单' }}
              columns={[
                { title: '订单号', dataIndex: 'tradeNo', width: 210 },
                { title: '商品', dataIndex: 'title' },
                { title: '金额', align: 'right', render: (_v, order) => yuanText(order.totalFeeFen) },
                { title: '状态', render: (_v, order) => <OrderStatusTag status={order.status} /> },
                { title: '下单时间', dataIndex: 'createdAt', width: 170 },
              ]}
            />
          </section>
        </div>
      )}
    </Drawer>
  );
}
