import type { ProductRecord } from '@tessavo/contract/shop_records';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { EmptyLayout } from '../../../framework/base/base_layout';
import { LoadFailedRetry, LoadingLine } from '../../../framework/base/load_more_footer';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import { NavigatorUtil } from '../../../framework/feature/navigator/navigator_util';
import { useUiContext } from '../../../framework/feature/navigator/ui_context';
import { ProdStaggeredGrid } from '../../../framework/widgets/biz_prod/prod_staggered_grid';
import { articleRoute, bannerRoute, productRoute } from '../../config/route_targets';
import type { Article } from '../../data/dto/media_data';
import type { RecommendBanner } from '../../data/dto/recommend_data';
import { AppModels } from '../../providers/app_models';
import type { HomeDefaultModel } from '../../providers/home_default_model';
import { askProductAhead } from '../product/product_ahead';
import { HomeArticleBox } from './components/home_article_box';
import { HomeBanner } from './components/home_banner';
import { HomeGroup } from './components/home_group';
import { HomeTitleBar } from './components/home_title_bar';

/** The home tab: banners, group chips, the group's products and the recommended articles. */
export function HomeIndexPage() {
  const context = useUiContext();
  // The selected chip belongs to the page and survives reloads, as the model's group parameter does.
  const [selected, setSelected] = useState(0);

  const openProduct = useCallback(
    (product: ProductRecord) => NavigatorUtil.to(context, productRoute(product.id)),
    [context],
  );
  const openArticle = useCallback((article: Article) => NavigatorUtil.to(context, articleRoute(article.id)), [context]);
  const openBanner = useCallback(
    (banner: RecommendBanner) => {
      const target = bannerRoute(banner);
      if (target !== null) NavigatorUtil.to(context, target);
    },
    [context],
  );

  return (
    <RefreshPage
      model={AppModels.home()}
      backgroundColor="#F8F8F9"
      navigation={() => <HomeTitleBar />}
      content={(_context, model) => (
        <HomeContent
          model={model}
          selected={selected}
          onSelect={setSelected}
          openProduct={openProduct}
          openArticle={openArticle}
          openBanner={openBanner}
        />
      )}
    />
  );
}

interface HomeContentProps {
  model: HomeDefaultModel;
  selected: number;
  onSelect: (index: number) => void;
  openProduct: (product: ProductRecord) => void;
  openArticle: (article: Article) => void;
  openBanner: (banner: RecommendBanner) => void;
}

function HomeContent({ model, selected, onSelect, openProduct, openArticle, openBanner }: HomeContentProps) {
  const { groups } = model;
  const labels = useMemo(() => groups.map((group) => group.label), [groups]);
  const tapGroup = useCallback(
    (index: number) => {
      onSelect(index);
      // A failure has been shown by the client; the grid keeps what it had.
      model.selectGroup(index).catch(() => {});
    },
    [model, onSelect],
  );
  const nothingYet =
    !model.initialised && groups.length === 0 && model.products.length === 0 && model.recommend.bannerList.length === 0;
  if (nothingYet) {
    // Until the first reply the tab stays blank, so that the banner, the chips and the grid arrive
    // together and nothing is pushed down by the banner. The room is there to pull down on.
    return (
      <RefreshBox controller={model.refreshController} onRefresh={() => model.loadData(true)}>
        <div style={{ minHeight: '70vh', display: 'flex', alignItems: 'center' }}>
          {model.outcome === 'failed' ? <HomeLoadFailed model={model} /> : null}
        </div>
      </RefreshBox>
    );
  }
  let products: ReactNode = (
    <ProdStaggeredGrid products={model.products} onTap={openProduct} onPressStart={askProductAhead} />
  );
  if (model.products.length === 0) {
    products = model.outcome === 'failed' ? <HomeLoadFailed model={model} /> : <EmptyLayout />;
  }
  return (
    <RefreshBox controller={model.refreshController} onRefresh={() => model.loadData(true)}>
      <HomeBanner banners={model.recommend.bannerList} onTap={openBanner} />
      <HomeGroup labels={labels} selected={selected} onTap={tapGroup} />
      {products}
      <HomeArticleBox articles={model.articles} onTap={openArticle} />
      <div style={{ height: 16 }} />
    </RefreshBox>
  );
}

/** Where the tab has nothing to show after a failed load: a tap loads again, and is seen to. */
function HomeLoadFailed({ model }: { model: HomeDefaultModel }) {
  const [retrying, setRetrying] = useState(false);
  if (retrying) return <LoadingLine />;
  const retry = () => {
    setRetrying(true);
    // A failure has been shown by the client; the failure line comes back for another try.
    model
      .loadData(true)
      .catch(() => {})
      .finally(() => setRetrying(false));
  };
  return <LoadFailedRetry onRetry={retry} />;
}
