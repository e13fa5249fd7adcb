/*
 * Switches between coupling records and product figures, both driven by one list query that also
 * holds the active tab.
 */
import { Tabs } from 'antd';
import { PageHeader } from '../../common/page_header.tsx';
import { useListQuery } from '../../common/use_list_query.ts';
import { GameList } from './game_list.tsx';
import { ProductFigures } from './product_figures.tsx';

/** 耦合: every coupling with its draws and proof, and each product's figures with pausing its game. */
export default function LotterySection() {
  const list = useListQuery();
  const tab = list.query.tab ?? 'games';
  // A switch clears the filters because both tabs read productId. The inactive tab renders false,
  // so its component is unmounted and sends no request.
  return (
    <section>
      <PageHeader title="耦合" />
      <Tabs
        activeKey={tab}
        onChange={(key) => list.update({ tab: key, status: '', productId: '', couplingNo: '', game: '' })}
        items={[
          { key: 'games', label: '耦合记录', children: tab === 'games' && <GameList list={list} /> },
          { key: 'products', label: '商品统计', children: tab === 'products' && <ProductFigures list={list} /> },
        ]}
      />
    </section>
  );
}
