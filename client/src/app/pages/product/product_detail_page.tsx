import { SpinLoading } from 'antd-mobile';
import { useDeferredValue, useRef, useState } from 'react';
import { DefaultNavigation } from '../../../framework/base/base_navi';
import { LogUtil } from '../../../framework/base/log_util';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { NavigatorUtil } from '../../../framework/feature/navigator/navigator_util';
import { type UiContext, useUiContext } from '../../../framework/feature/navigator/ui_context';
import { PopupBox } from '../../../framework/widgets/layout_dialog/dialog_box';
import { HtmlContent } from '../../../framework/widgets/layout_widget/html_content';
import { NetImage } from '../../../framework/widgets/layout_widget/net_image';
import { getPlatform } from '../../../platform/platform';
import { siteAddressOf } from '../../config/route_openings';
import { orderBuildRoute, productRoute } from '../../config/route_targets';
import { Settings } from '../../config/settings';
import { ShareOutline } from '../components/share_outline';
import { ProdDetailInfoCard } from './components/prod_detail_info_card';
import { ProdDetailSelector } from './components/prod_detail_selector';
import { ProductDetailBanner } from './components/product_detail_banner';
import { type ProductChoice, ProductDetailBottomBar } from './components/product_detail_bottom_bar';
import { ProductDetailDivider } from './components/product_detail_divider';
import { getCoupleHandler } from './couple_handler';
import { ProductDetailModel } from './product_detail_model';
import './components/product_detail.css';

/** The share button of the title bar; a small spinner that ignores taps while a share runs. */
function ShareAction({ model }: { model: ProductDetailModel }) {
  const context = useUiContext();
  const [busy, setBusy] = useState(false);
  // The state lags one render behind a fast double tap; the ref does not.
  const running = useRef(false);

  const share = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const slogan = await model.sharing();
      if (context.mounted) {
        const url = siteAddressOf(productRoute(model.id));
        await getPlatform().share.share({ text: slogan.shareText(Settings.officialSite, false), url });
      }
    } catch {
      // The client has shown the failure; nothing is shared.
    } finally {
      running.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  if (busy) {
    return (
      <span style={{ display: 'flex', width: 24, justifyContent: 'center' }} role="status" aria-label="分享中">
        <SpinLoading style={{ '--size': '18px' }} />
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-label="分享"
      onClick={() => void share()}
      style={{
        minWidth: 44,
        minHeight: 44,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        cursor: 'pointer',
      }}
    >
      <ShareOutline size={22} color="#333333" />
    </button>
  );
}

/** Both bottom-bar buttons open a fresh selector sheet; the sheet stays open under any page it opens. */
function emit(context: UiContext, model: ProductDetailModel, choice: ProductChoice): void {
  const product = model.product;
  // The coupling flow's code comes while the user picks the item.
  if (choice === 'lottery') {
    getCoupleHandler().catch((error: unknown) => LogUtil.debug(`coupling flow not fetched: ${String(error)}`));
  }
  new PopupBox(context).bottom(() => (
    <ProdDetailSelector
      mode={choice}
      product={product}
      onBuy={(inventoryId, quantity) =>
        NavigatorUtil.to(context, orderBuildRoute({ productId: model.id, inventoryId, quantity }))
      }
      onCouple={(inventoryId) => {
        getCoupleHandler()
          .then((couple) => couple(context, model, inventoryId))
          .catch((error: unknown) => LogUtil.error(`coupling failed: ${String(error)}`));
      }}
    />
  ));
}

/**
 * The page's column. The reply's product is drawn in a render that gives way to taps and frames
 * (its description is sanitised there too), so the frame after the reply shows at once; until
 * then the page shows what the tapped card showed, or the empty product.
 */
function ProductDetailContent({ model }: { model: ProductDetailModel }) {
  const product = useDeferredValue(model.product);
  const loaded = useDeferredValue(model.hasData);
  return (
    <div>
      {loaded ? (
        <ProductDetailBanner product={product} />
      ) : (
        // The square is kept while the product loads, so that nothing below it moves when the pictures come.
        <div className="prod-detail-banner" data-testid="banner-placeholder">
          {product.thumbnail !== '' ? <NetImage src={product.thumbnail} ratio={1} alt={product.name} /> : null}
        </div>
      )}
      <ProdDetailInfoCard product={product} />
      <ProductDetailDivider />
      <div style={{ padding: '12px 12px 24px', background: '#FFFFFF' }}>
        <HtmlContent html={product.description} />
      </div>
    </div>
  );
}

/** One product: gallery, price and guarantees, description, and the two ways of getting it. */
export function ProductDetailPage() {
  return (
    <RefreshPage
      createProvider={(context) => new ProductDetailModel(context)}
      navigation={(_context, model) => <DefaultNavigation title="商品详情" actions={<ShareAction model={model} />} />}
      content={(_context, model) => <ProductDetailContent model={model} />}
      bottomView={(context, model) =>
        model.hasData ? <ProductDetailBottomBar onChoice={(choice) => emit(context, model, choice)} /> : null
      }
      backgroundColor="#F8F8F9"
    />
  );
}
