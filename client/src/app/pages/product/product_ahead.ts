import { Api } from '../../config/api';
import type { Product } from '../../data/dto/product_data';

/**
 * A touch began on a product's card: the product's page is asked for now, while the finger is
 * still down, and the page reads that reply. A touch that becomes a scroll costs that request only.
 */
export function askProductAhead(product: Product): void {
  // An id the path refuses asks nothing; the page reports it when it is opened.
  Api.sendProdDetailAhead(product.id).catch(() => {});
}
