/*
 * Shows the product search page and ties its header, status bar, sort sheet and result grid to one
 * ProductQueryModel. The page owns that model and the text being typed; a search or a sort choice
 * goes to the model, which swaps in a new query and list when the first page arrives. The results
 * part reads the model's state to choose between the spinner and the grid, and sends refresh and
 * load-more back to it.
 */
import type { ProductRecord } from '@tessavo/contract/shop_records';
import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshCustomBox } from '../../../framework/base/refresh_widget';
import { useOwnedModel } from '../../../framework/base/use_owned_model';
import { NavigatorUtil } from '../../../framework/feature/navigator/navigator_util';
import { useUiContext } from '../../../framework/feature/navigator/ui_context';
import { ProdStaggeredGrid } from '../../../framework/widgets/biz_prod/prod_staggered_grid';
import { productRoute } from '../../config/route_targets';
import { ProductQueryHeader } from './components/product_query_header';
import { ProductQueryStatusBar } from './components/product_query_status_bar';
import { openProductSortSheet } from './components/product_sort_sheet';
import { askProductAhead } from './product_ahead';
import { ProductQueryModel } from './product_query_model';

const searchingStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: '96px 0',
  fontSize: 14,
  color: '#999999',
};

/** Product search: keywords, five sort orders and the results page by page. */
export function ProductQueryPage() {
  const context = useUiContext();
  const model = useOwnedModel(() => new ProductQueryModel(context));
  // Kept apart from model.keywords, which load-more also sends: if typing changed the model, the
  // next page could be fetched for half-typed words and added to the old results.
  const [text, setText] = useState('');

  const search = useCallback(
    (keywords: string) => {
      // A failure has been shown by the client; the list keeps what it had.
      model.search(keywords).catch(() => {});
    },
    [model],
  );
  // Reads model.sort when the sheet is opened, not when the page renders, so the callback needs no
  // renewal after each change of order.
  const openSort = useCallback(() => {
    openProductSortSheet(context, model.sortOptions, model.sort, (value) => {
      model.chooseSort(value).catch(() => {});
    });
  }, [context, model]);
  const openProduct = useCallback(
    (product: ProductRecord) => NavigatorUtil.to(context, productRoute(product.id)),
    [context],
  );

  return (
    <RefreshPage
      model={model}
      backgroundColor="#F8F8F9"
      navigation={() => (
        <>
          <h1 className="visually-hidden">商品搜索</h1>
          <ProductQueryHeader text={text} onChange={setText} onSearch={search} />
          <ProductQueryStatusBar count={model.total} sortLabel={model.sortLabel} onSort={openSort} />
        </>
      )}
      content={(_context, bound) => <ProductQueryResults model={bound} onTap={openProduct} />}
    />
  );
}

function ProductQueryResults({ model, onTap }: { model: ProductQueryModel; onTap: (product: ProductRecord) => void }) {
  const top = useRef<HTMLDivElement>(null);
  // The model assigns a new query object only when the first page of a forced load has arrived.
  // Load-more raises current on the same object, so the effect below does not run for it.
  const { query } = model;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when a new search replaced the query
  useLayoutEffect(() => {
    // A new search (a fresh query) starts at the top of its results; load-more keeps the place.
    const body = top.current?.closest('.page-body');
    // While the spinner stands in for the grid, the ref is empty and nothing is scrolled.
    if (body) body.scrollTop = 0;
  }, [query]);

  // With products on screen a new search shows no spinner here: the old results stay until the
  // reply replaces them.
  if (model.status === 'loading' && model.products.length === 0) {
    return (
      <div style={searchingStyle}>
        <SpinLoading color="primary" />
        搜索中...
      </div>
    );
  }
  // Refresh repeats the search from page 1 with the model's present keywords and order. Both
  // callbacks hand their promise to the box, so a failed load reaches it instead of being
  // swallowed here.
  return (
    <RefreshCustomBox
      onRefresh={() => model.loadData(true)}
      // Nothing found: an empty grid and no footer text under it.
      onLoad={model.products.length > 0 ? () => model.loadData(false) : undefined}
      hasMore={model.hasMore}
      progressKey={model.products.length}
      builder={() => (
        <div ref={top} style={{ paddingTop: 4, paddingBottom: 16 }}>
          <ProdStaggeredGrid products={model.products} onTap={onTap} onPressStart={askProductAhead} />
        </div>
      )}
    />
  );
}
