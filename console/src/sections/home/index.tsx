/*
 * Builds the tabbed home content page and keeps the selected tab in the URL, so a reload or a
 * copied link opens the same tab. A constant table ties each tab key to its label and component.
 * Banners and start-up adverts share one component, told apart by the endpoints, wording and group
 * choices passed in.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import { Tabs } from 'antd';
import { useSearchParams } from 'react-router';
import { PageHeader } from '../../common/page_header.tsx';
import { ArticlesTab } from './articles_tab.tsx';
import { FaqTab } from './faq_tab.tsx';
import { PromotionTab } from './promotion_tab.tsx';
import { RecommendGroupsTab } from './recommend_groups_tab.tsx';

/**
 * Keys double as values of the tab query parameter, so renaming one breaks existing links to it.
 * In the two PromotionTab entries, the first group listed is the default for a new row.
 */
const tabs = [
  {
    key: 'banners',
    label: '轮播图',
    children: (
      <PromotionTab
        endpoints={{
          list: ConsoleApi.banners,
          create: ConsoleApi.bannerCreate,
          update: ConsoleApi.bannerUpdate,
          remove: ConsoleApi.bannerDelete,
        }}
        what="轮播图"
        groupLabel="位置"
        groups={[
          { value: 0, label: '首页' },
          { value: 1, label: '合伙人页' },
        ]}
      />
    ),
  },
  {
    key: 'adverts',
    label: '启动广告',
    children: (
      <PromotionTab
        endpoints={{
          list: ConsoleApi.adverts,
          create: ConsoleApi.advertCreate,
          update: ConsoleApi.advertUpdate,
          remove: ConsoleApi.advertDelete,
        }}
        what="启动广告"
        groupLabel="展示频率"
        groups={[
          { value: 0, label: '每台设备一次' },
          { value: 1, label: '每次启动' },
        ]}
      />
    ),
  },
  { key: 'groups', label: '推荐分组', children: <RecommendGroupsTab /> },
  { key: 'articles', label: '文章', children: <ArticlesTab /> },
  { key: 'faq', label: '常见问题', children: <FaqTab /> },
];

/** 首页内容: what the shop's home tab and its pages show. Changes show at the shop's next load. */
export default function HomeSection() {
  // Writing { tab: key } replaces the whole query string, so other parameters do not survive a tab
  // change. destroyOnHidden unmounts the tab being left, which drops its local state, such as a
  // search or page number.
  const [params, setParams] = useSearchParams();
  const active = params.get('tab') ?? 'banners';
  return (
    <section>
      <PageHeader title="首页内容" />
      <Tabs activeKey={active} onChange={(key) => setParams({ tab: key })} items={tabs} destroyOnHidden />
    </section>
  );
}
