/*
 * Shows a filterable, paged table of couplings and opens the detail drawer over it. Filters, page
 * and the open coupling's id live in the shared list query instead of local state. The controls
 * write through list.update, the request is built from the result, and the drawer opens when the
 * query holds a game id.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import type { GameLine } from '@tessavo/contract/console_lottery_records';
import { Button, Input, Select, Table } from 'antd';
import { consoleApi } from '../../api/console_api.ts';
import { LoadError } from '../../common/load_error.tsx';
import { yuanText } from '../../common/money.ts';
import { StateTag } from '../../common/state_tag.tsx';
import { tablePaging, type useListQuery } from '../../common/use_list_query.ts';
import { useRemote } from '../../common/use_remote.ts';
import { GameDrawer } from './game_drawer.tsx';
import { gameStates } from './game_status.ts';

/** The couplings, newest first, by number, product or state. */
export function GameList({ list }: { list: ReturnType<typeof useListQuery> }) {
  const { query } = list;
  // The key is the whole query as JSON, not just the filters sent, so opening a coupling, which
  // writes game, changes it too.
  const remote = useRemote(
    () =>
      consoleApi.call<{ total: number; records: GameLine[] }>(ConsoleApi.games, {
        query: {
          couplingNo: query.couplingNo,
          productId: query.productId,
          status: query.status,
          current: list.page,
          size: list.size,
        },
      }),
    JSON.stringify(query),
  );
  // The drawer counts as closed only when the key is missing. Closing writes '' and Number('')
  // would be 0, an open drawer, so this relies on list.update dropping empty values.
  const openId = query.game === undefined ? null : Number(query.game);
  return (
    <>
      <div className="console-toolbar">
        <Input.Search
          aria-label="耦合编号"
          placeholder="耦合编号"
          defaultValue={query.couplingNo}
          onSearch={(value) => list.update({ couplingNo: value.trim() })}
          style={{ width: 240 }}
        />
        <Input.Search
          aria-label="商品 ID"
          placeholder="商品 ID"
          defaultValue={query.productId}
          onSearch={(value) => list.update({ productId: value.trim() })}
          style={{ width: 160 }}
        />
        <Select
          aria-label="耦合状态"
          style={{ width: 140 }}
          value={query.status ?? ''}
          options={[
            { value: '', label: '全部状态' },
            ...Object.entries(gameStates).map(([value, state]) => ({ value, label: state.label })),
          ]}
          onChange={(value: string) => list.update({ status: value })}
        />
      </div>
      <LoadError message={remote.error} onRetry={remote.reload} />
      <Table<GameLine>
        rowKey="id"
        loading={remote.loading}
        dataSource={remote.data?.records ?? []}
        locale={{ emptyText: '没有符合条件的耦合' }}
        pagination={{
          ...tablePaging(list, remote.data?.total),
          // Placed after the spread so that it replaces an onChange tablePaging may return. Page
          // and size are written as text, like the other query values.
          onChange: (page, size) => list.update({ page: String(page), size: String(size) }),
        }}
        columns={[
          { title: '编号', dataIndex: 'couplingNo', width: 200 },
          { title: '用户', render: (_v, game) => `${game.nickname || '—'}（ID ${game.userId}）` },
          {
            title: '商品',
            // The separator appears only with a description, so a product without one shows its
            // bare title.
            render: (_v, game) => `${game.title}${game.description === '' ? '' : ` · ${game.description}`}`,
          },
          { title: '进度', width: 100, render: (_v, game) => `${game.progress}/${game.totalCount}` },
          { title: '已付', align: 'right', width: 110, render: (_v, game) => yuanText(game.paidFen) },
          {
            title: '状态',
            width: 110,
            render: (_v, game) => {
              // A status missing from gameStates, say 5, becomes a grey tag reading 5 instead of
              // failing on an undefined label.
              const state = gameStates[game.status] ?? { label: String(game.status), tone: 'grey' };
              return <StateTag tone={state.tone}>{state.label}</StateTag>;
            },
          },
          { title: '创建时间', dataIndex: 'createdAt', width: 170 },
          {
            title: '操作',
            width: 90,
            // The current page is written along with the id, so the list behind the drawer stays
            // on the page the row was on.
            render: (_v, game) => (
              <Button
                type="link"
                aria-label={`查看耦合 ${game.couplingNo}`}
                onClick={() => list.update({ game: String(game.id), page: String(list.page) })}
              >
                查看
              </Button>
            ),
          },
        ]}
      />
      <GameDrawer gameId={openId} onClose={() => list.update({ game: '', page: String(list.page) })} />
    </>
  );
}
