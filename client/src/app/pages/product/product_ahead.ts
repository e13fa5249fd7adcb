import type { ProductRecord } from '@tessavo/contract/shop_records';
import { Api } from '../../config/api';

/**
 * A touch began on a product's card: the product's page is asked for now, while the finger is
 * still down, and the page reads that reply. A touch that becomes a scroll costs that request only.
 */
export function askProductAhead(product: ProductRecord): void {
  // An id the path refuses asks nothing; the page reports it when it is opened.
  Api.sendProdDetailAhead(product.id).catch(() => {});
}
