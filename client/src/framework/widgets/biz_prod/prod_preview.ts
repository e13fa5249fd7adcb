import type { ProductRecord } from '@tessavo/contract/shop_records';

/**
 * The product whose card was tapped last: the product page draws its first frame from what the
 * card showed (picture, name, price, sales) while its own reply is on the way.
 */
let tapped: ProductRecord | null = null;

export const ProdPreview = {
  remember(product: ProductRecord): void {
    tapped = product;
  },

  /** The remembered product when it is the one with `id`; taken once either way. */
  take(id: string): ProductRecord | null {
    const product = tapped;
    tapped = null;
    return product !== null && product.id === id && id !== '' ? product : null;
  },
};
