/*
 * Renders a side drawer for one coupling, fetched by id, and lets the viewer replay its draws
 * locally. A null id means closed. The fetched record fills the description list and the draw
 * table, while the button passes its hash, seed and draws to checkCoupling. The outcome is kept in
 * component state next to the id it belongs to, and verdict turns its true, false and null values
 * into green, red and grey tags.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import type { DrawProofLine as DrawLine, GameDetail } from '@tessavo/contract/console_lottery_records';
import { Alert, Button, Descriptions, Drawer, Spin, Table, Typography } from 'antd';
import { useState } from 'react';
import { consoleApi } from '../../api/console_api.ts';
import { yuanText } from '../../common/money.ts';
import { StateTag } from '../../common/state_tag.tsx';
import { useRemote } from '../../common/use_remote.ts';
import { type CheckResult, checkCoupling } from './draw_check.ts';
import { gameStates } from './game_status.ts';

const drawStates: Record<number, string> = { 0: '未中', 1: '中奖', 2: '保底' };

/** Dice of a code: the first die is the least significant base-6 digit. */
function diceText(code: number): string {
  // Peels base-6 digits off from the low end and adds 1 to turn 0 to 5 into a face. Code 285 gives
  // 3, 5, 1, 1 and so reads 4622, the reverse of how diceCode sums its digits.
  const faces: number[] = [];
  let rest = code;
  // The count is fixed at four instead of stopping when rest reaches 0, so high zero digits still
  // show: code 0 reads 1111.
  for (let i = 0; i < 4; i++) {
    faces.push((rest % 6) + 1);
    rest = Math.floor(rest / 6);
  }
  return faces.join('');
}

function verdict(value: boolean | null, yes: string, no: string, unknown: string) {
  // Null has to be tested first: it is falsy, so the line below would paint a check that could not
  // run as a red failure.
  if (value === null) return <StateTag tone="grey">{unknown}</StateTag>;
  return value ? <StateTag tone="green">{yes}</StateTag> : <StateTag tone="red">{no}</StateTag>;
}

/** A coupling with its commitment, its draws and, once ended, the seed; the check runs in this browser. */
export function GameDrawer(props: { gameId: number | null; onClose: () => void }) {
  const { gameId } = props;
  // Hooks must run on each render, so a closed drawer still calls useRemote but hands it a promise
  // of undefined instead of sending a request.
  const remote = useRemote(
    () =>
      gameId === null
        ? Promise.resolve(undefined)
        : consoleApi.call<GameDetail>(ConsoleApi.game, { params: { id: gameId } }),
    String(gameId),
  );
  const [check, setCheck] = useState<{ id: number; result: CheckResult } | null>(null);
  const [checkError, setCheckError] = useState<string | null>(null);
  const game = remote.data;
  // A result counts only while its id equals the loaded game's, so opening another coupling does
  // not show the previous verdicts.
  const result = check !== null && game !== undefined && check.id === game.id ? check.result : null;

  const runCheck = async () => {
    if (game === undefined) return;
    setCheckError(null);
    try {
      // The id is that of the game this run started with. If the drawer moves on to another
      // coupling during the hashing, the late result is stored under the old id and stays hidden.
      setCheck({ id: game.id, result: await checkCoupling(game.seedHash, game.serverSeed, game.draws) });
    } catch {
      // Reached when the check throws, for instance where crypto.subtle is unavailable because the
      // page is not in a secure context. A hash or dice mismatch does not throw; it comes back as
      // false and shows red.
      setCheckError('本浏览器无法完成校验（需要 Web Crypto）');
    }
  };

  return (
    <Drawer open={gameId !== null} onClose={props.onClose} size={820} title="耦合详情与公平性校验" destroyOnHidden>
      {remote.error !== null && <Alert type="error" showIcon title={remote.error} className="console-gap" />}
      {game === undefined && remote.error === null && <Spin description="加载中…" />}
      {game !== undefined && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
          <Descriptions
            bordered
            size="small"
            column={2}
            title={`耦合 ${game.couplingNo}`}
            items={[
              { key: 'state', label: '状态', children: gameStates[game.status]?.label ?? String(game.status) },
              { key: 'user', label: '用户', children: `${game.nickname || '—'}（ID ${game.userId}）` },
              { key: 'product', label: '商品', span: 2, children: `${game.title} ${game.description}` },
              { key: 'price', label: '商品价格', children: yuanText(game.itemPriceFen) },
              { key: 'try', label: '每次价格', children: yuanText(game.tryPriceFen) },
              { key: 'progress', label: '进度', children: `${game.progress}/${game.totalCount}` },
              {
                key: 'paid',
                label: '已付 / 机金',
                children: `${yuanText(game.paidFen)} / ${yuanText(game.creditSpentFen)}`,
              },
              {
                key: 'hash',
                label: '种子承诺（SHA-256）',
                span: 2,
                children: <Typography.Text code>{game.seedHash}</Typography.Text>,
              },
              {
                key: 'seed',
                label: '服务器种子',
                span: 2,
                children:
                  game.serverSeed === null ? (
                    '耦合结束后公开'
                  ) : (
                    <Typography.Text code>{game.serverSeed}</Typography.Text>
                  ),
              },
            ]}
          />
          <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
            <Button
              type="primary"
              onClick={() => void runCheck()}
              disabled={game.draws.length === 0 && game.serverSeed === null}
            >
              在本浏览器中校验
            </Button>
            {result !== null &&
              verdict(result.seedMatches, '种子与承诺一致', '种子与承诺不符', '种子未公开，仅校验摇号记录')}
            {checkError !== null && <Typography.Text type="danger">{checkError}</Typography.Text>}
          </div>
          <Table<DrawLine>
            size="small"
            rowKey="id"
            pagination={false}
            dataSource={game.draws}
            locale={{ emptyText: '尚未摇号' }}
            columns={[
              { title: '起始次数', dataIndex: 'begin', width: 90 },
              { title: '幸运码', width: 100, render: (_v, draw) => diceText(draw.verified) },
              { title: '骰子', render: (_v, draw) => draw.codes.map(diceText).join(' ') },
              { title: '结果', width: 70, render: (_v, draw) => drawStates[draw.status] ?? String(draw.status) },
              {
                title: '校验',
                width: 220,
                render: (_v, _draw, index) => {
                  // checkCoupling pushes one result per draw in input order, so the row index
                  // finds its line. That holds because the table is neither paged nor sorted; with
                  // paging, index would restart on each page.
                  const line = result?.draws[index];
                  if (line === undefined) return '—';
                  return (
                    <>
                      {verdict(line.proofMatches, '记录一致', '记录不符', '')}
                      {verdict(line.diceMatch, '骰子可复现', '骰子不符', '待种子公开')}
                    </>
                  );
                },
              },
              { title: '时间', dataIndex: 'createdAt', width: 170 },
            ]}
          />
        </div>
      )}
    </Drawer>
  );
}
