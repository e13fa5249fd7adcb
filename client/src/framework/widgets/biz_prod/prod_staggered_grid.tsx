import type { ProductRecord } from '@tessavo/contract/shop_records';
import { memo } from 'react';
import { estimateProdItemCartHeight, ProdItemCart } from './prod_item_cart';
import { StaggeredGrid } from './staggered_grid';

/** Cards from this index on are below the fold when the grid first shows: their pictures load lazily. */
const EAGER_CARDS = 4;

const productKey = (product: ProductRecord) => product.id;

export interface ProdStaggeredGridProps {
  products: readonly ProductRecord[];
  /** Keep it stable (a callback made once): cards that are already drawn then do not draw again. */
  onTap: (product: ProductRecord) => void;
  /** Passed to each card (`ProdItemCart`); keep it stable too. */
  onPressStart?: (product: ProductRecord) => void;
}

/** Products as `ProdItemCart`s in the two-column staggered grid. */
export const ProdStaggeredGrid = memo(function ProdStaggeredGrid({
  products,
  onTap,
  onPressStart,
}: ProdStaggeredGridProps) {
  return (
    <StaggeredGrid
      items={products}
      itemKey={productKey}
      estimateHeight={estimateProdItemCartHeight}
      renderItem={(product, index) => (
        <ProdItemCart product={product} onTap={onTap} onPressStart={onPressStart} lazy={index >= EAGER_CARDS} />
      )}
    />
  );
});
