/*
 * Lists users from the server by keyword and page, and opens one of them in a drawer over the
 * table. Both the search and the opened user live in the list query instead of component state, so
 * the buttons, the search box and the drawer all act through list.update. The serialized query is
 * the key of the remote load, and the drawer can ask for a reload through onChanged after it has
 * changed a user.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import { Button, Input, Table } from 'antd';
import { consoleApi } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { PageHeader } from '../../common/page_header.tsx';
import { tablePaging, useListQuery } from '../../common/use_list_query.ts';
import { useRemote } from '../../common/use_remote.ts';
import { UserDrawer } from './user_drawer.tsx';
import { type UserLine, UserStateTags } from './user_state.tsx';

/** 用户: find a user by phone, id or invite code and open their page. */
export default function UsersSection() {
  const list = useListQuery();
  const { query } = list;
  const remote = useRemote(
    () =>
      consoleApi.call<{ total: number; records: UserLine[] }>(ConsoleApi.users, {
        query: {
          keyword: query.keyword,
          current: list.page,
          size: list.size,
        },
      }),
    JSON.stringify(query),
  );
  // The id is text in the query: "42" becomes 42, and a query without a user gives null.
  const openId = query.user === undefined ? null : Number(query.user);
  return (
    <section>
      <PageHeader title="用户" />
      <div className="console-toolbar">
        <Input.Search
          aria-label="搜索用户"
          placeholder="手机号、用户 ID 或邀请码"
          enterButton="搜索"
          defaultValue={query.keyword}
          onSearch={(value) => list.update({ keyword: value.trim() })}
          style={{ width: 340 }}
        />
      </div>
      <LoadError message={remote.error} onRetry={remote.reload} />
      <Table<UserLine>
        rowKey="id"
        loading={remote.loading}
        dataSource={remote.data?.records ?? []}
        locale={{ emptyText: '没有符合条件的用户' }}
        pagination={{
          ...tablePaging(list, remote.data?.total),
          // Has to come after the spread, since it replaces any onChange that tablePaging returns.
          // Page and size are written as text, like the other query values.
          onChange: (page, size) => list.update({ page: String(page), size: String(size) }),
        }}
        columns={[
          { title: 'ID', dataIndex: 'id', width: 90 },
          { title: '昵称', render: (_v, user) => user.nickname || '—' },
          { title: '手机号', render: (_v, user) => user.mobile || '—', width: 150 },
          { title: '邀请码', render: (_v, user) => user.inviteCode ?? '—', width: 120 },
          { title: '实名', render: (_v, user) => user.realName || '—', width: 100 },
          { title: '状态', render: (_v, user) => <UserStateTags user={user} />, width: 200 },
          { title: '注册时间', dataIndex: 'createdAt', width: 170 },
          {
            title: '操作',
            width: 80,
            // The current page is passed along with the user, so the table stays on the page the
            // user was picked from. The label carries the id because the visible text is the same
            // in every row.
            render: (_v, user) => (
              <Button
                type="link"
                aria-label={`查看用户 ${user.id}`}
                onClick={() => list.update({ user: String(user.id), page: String(list.page) })}
              >
                查看
              </Button>
            ),
          },
        ]}
      />
      <UserDrawer
        userId={openId}
        onClose={() => list.update({ user: '', page: String(list.page) })}
        onChanged={remote.reload}
      />
    </section>
  );
}
