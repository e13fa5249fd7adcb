/*
 * Draws one article as a memoised button that keeps no state and hands its own record back through
 * `onTap`. Props are compared shallowly, so the card skips a parent's render only while both the
 * record object and the `onTap` function stay the same references.
 */
import type { ArticleRecord } from '@tessavo/contract/shop_records';
import { EyeOutline } from 'antd-mobile-icons';
import { memo } from 'react';
import { NetImage } from '../layout_widget/net_image';
import './media_item_cart.css';

export interface MediaItemCartProps {
  article: ArticleRecord;
  onTap: (article: ArticleRecord) => void;
}

/** An article card: cover with the favourite badge, one-line title, reads. The whole card is one tap target. */
export const MediaItemCart = memo(function MediaItemCart({ article, onTap }: MediaItemCartProps) {
  // A count of 0 leaves the badge out entirely; 1 shows "喜欢 · 1".
  return (
    <button type="button" className="media-item-cart" onClick={() => onTap(article)}>
      <div className="media-item-cart-cover">
        <NetImage src={article.image} ratio={1.1} lazy alt={article.title} />
        {article.favoriteCount > 0 ? (
          <span className="media-item-cart-badge">喜欢 · {article.favoriteCount}</span>
        ) : null}
      </div>
      <div className="media-item-cart-title">{article.title}</div>
      <div className="media-item-cart-reads">
        <EyeOutline fontSize={13} />
        <span>{article.browseCount}</span>
      </div>
    </button>
  );
});
