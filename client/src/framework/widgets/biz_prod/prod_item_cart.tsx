import type { ProductRecord } from '@tessavo/contract/shop_records';
import { type CSSProperties, memo } from 'react';
import { NetImage } from '../layout_widget/net_image';
import { ProdPreview } from './prod_preview';

/** Width ÷ height of the card's picture. */
const PICTURE_RATIO = 1.1;
const NAME_FONT = 14;
const NAME_LINE = 20;
const BODY_PADDING = 8;
const ROW_GAP = 6;
const PRICE_ROW = 22;

const styles: Record<'card' | 'body' | 'name' | 'row' | 'price' | 'sales', CSSProperties> = {
  card: {
    textAlign: 'start',
    background: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
    cursor: 'pointer',
  },
  body: { padding: BODY_PADDING, display: 'flex', flexDirection: 'column', gap: ROW_GAP },
  name: {
    fontSize: NAME_FONT,
    lineHeight: `${NAME_LINE}px`,
    minHeight: NAME_LINE,
    maxHeight: 2 * NAME_LINE,
    color: '#333333',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
  },
  // Larger text puts the units sold under the price instead of cutting the price short.
  row: {
    minHeight: PRICE_ROW,
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 4,
    whiteSpace: 'nowrap',
  },
  price: {
    maxWidth: '100%',
    color: '#D14200',
    fontSize: 16,
    lineHeight: `${PRICE_ROW}px`,
    fontWeight: 600,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  sales: { color: '#999999', fontSize: 12, flex: 'none' },
};

/** Rough width of `text` in 14 px type: CJK and full-width glyphs are square, the rest about half as wide. */
function textWidth(text: string): number {
  let width = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    width += code >= 0x2e80 ? NAME_FONT : NAME_FONT * 0.55;
  }
  return width;
}

/**
 * The card's height in a column of `width` pixels: the picture's height
 * follows from its ratio, the name takes one or two lines.
 */
export function estimateProdItemCartHeight(product: ProductRecord, width: number): number {
  const room = Math.max(1, width - 2 * BODY_PADDING);
  const lines = Math.min(2, Math.max(1, Math.ceil(textWidth(product.name) / room)));
  return width / PICTURE_RATIO + 2 * BODY_PADDING + lines * NAME_LINE + ROW_GAP + PRICE_ROW;
}

export interface ProdItemCartProps {
  product: ProductRecord;
  onTap: (product: ProductRecord) => void;
  /**
   * A touch (or the main button) went down on the card: the product's page can be asked for
   * before the tap is through. The touch may still become a scroll, so nothing visible happens.
   */
  onPressStart?: (product: ProductRecord) => void;
  /** Below the fold: the picture loads when it comes near the screen. */
  lazy?: boolean;
}

/**
 * A product in a grid: picture, name, price and units sold. The whole card is one button, named by
 * its texts (the product's name and price).
 */
export const ProdItemCart = memo(function ProdItemCart({
  product,
  onTap,
  onPressStart,
  lazy = false,
}: ProdItemCartProps) {
  return (
    <button
      type="button"
      className="plain-button prod-item-cart"
      style={styles.card}
      onPointerDown={(event) => {
        if (event.isPrimary && event.button === 0) onPressStart?.(product);
      }}
      onClick={() => {
        ProdPreview.remember(product);
        onTap(product);
      }}
    >
      <NetImage
        src={product.thumbnail}
        ratio={PICTURE_RATIO}
        lazy={lazy}
        // The name below names the card; the picture adds nothing to it.
        alt=""
        // A picture that fails leaves the frame's ground colour.
        fallback={<span />}
      />
      <div style={styles.body}>
        <div style={styles.name}>{product.name}</div>
        <div style={styles.row}>
          <span style={styles.price}>￥{product.price}</span>
          <span style={styles.sales}>已售 {product.sales}</span>
        </div>
      </div>
    </button>
  );
});
