import { RefreshProvider } from '../../../framework/base/refresh_provider';
import { getRouteParam } from '../../../framework/base/route_param';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { ProdPreview } from '../../../framework/widgets/biz_prod/prod_preview';
import { Api } from '../../config/api';
import type { InviterSlogan } from '../../data/dto/inviter_data';
import { InviterRequestSlogan } from '../../data/dto/inviter_request';
import { Product } from '../../data/dto/product_data';

/** Model of one product page: the product of the route's `id`, loaded once. */
export class ProductDetailModel extends RefreshProvider {
  /** The route's `id`, "" when the route has none. */
  id = '';
  /** Empty (or the tapped card's picture, name and price) until the first load succeeds; each successful load replaces it. */
  product: Product = Product.empty();

  constructor(context: UiContext | null = null) {
    super(context);
    if (!context) return;
    // Opened from a card: until the reply comes, the page shows what the card showed.
    const card = ProdPreview.take(getRouteParam(context, 'id'));
    if (card) {
      this.product = Product.build({
        id: card.id,
        name: card.name,
        thumbnail: card.thumbnail,
        price: card.price,
        sales: card.sales,
      });
    }
  }

  override initial(context: UiContext): void {
    if (!this.started) this.id = getRouteParam(context, 'id');
    super.initial(context);
  }

  protected override async loadServeData(_force: boolean): Promise<void> {
    // The product is replaced only by a reply that was read whole; a failure keeps what is shown.
    this.product = await Api.getProdDetail(this.request, this.id);
  }

  /** The share text the server offers for this page. */
  sharing(): Promise<InviterSlogan> {
    return Api.getShareInfo(this.request, new InviterRequestSlogan('', ''));
  }
}
