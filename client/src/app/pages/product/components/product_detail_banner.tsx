import { Swiper, type SwiperRef } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { useUiContext } from '../../../../framework/feature/navigator/ui_context';
import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import type { Product } from '../../../data/dto/product_data';
import { PageDots, pageCounter } from './picture_position';
import { ProductImagePreview } from './product_image_preview';
import './product_detail.css';

// The picture's button names it; the kit may draw this before the picture has even been asked for.
const brokenPicture = (
  <div className="net-image-fallback" aria-hidden="true">
    <PictureWrongOutline fontSize={40} />
  </div>
);

/**
 * The product's pictures in a square as wide as the screen, with a counter and
 * dots; tapping a picture opens the full-screen preview at it. Each picture is a button for
 * keyboards (moving to one brings it into view). Takes no space when there are no pictures.
 */
export function ProductDetailBanner({ product }: { product: Product }) {
  const context = useUiContext();
  const [current, setCurrent] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const pictures = product.pictures;
  if (pictures.length === 0) return null;
  const shown = Math.min(current, pictures.length - 1);

  const openPreview = () => {
    void context.navigator.pushView(() => <ProductImagePreview product={product} startIndex={shown} />);
  };

  return (
    <div className="prod-detail-banner">
      <Swiper
        ref={swiper}
        loop={false}
        defaultIndex={shown}
        onIndexChange={setCurrent}
        indicator={(count, index) => (
          <>
            <div className="prod-detail-counter">{pageCounter(index, count)}</div>
            <PageDots count={count} current={index} />
          </>
        )}
      >
        {pictures.map((picture, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
          <Swiper.Item key={index} onClick={openPreview}>
            {/* Its click reaches the item, which opens the preview. */}
            <button
              type="button"
              className="plain-button prod-detail-picture"
              aria-label={`${product.name} 图片 ${pageCounter(index, pictures.length)}，查看大图`}
              onFocus={() => swiper.current?.swipeTo(index)}
            >
              <NetImage src={picture} ratio={1} fit="cover" lazy={index > 0} fallback={brokenPicture} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
