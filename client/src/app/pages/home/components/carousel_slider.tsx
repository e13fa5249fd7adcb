import { Swiper, type SwiperRef } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import type { RecommendBanner } from '../../../data/dto/recommend_data';

/** Time between two steps of the carousel. */
export const CAROUSEL_STEP_MS = 3000;

const styles: Record<'stack' | 'dots' | 'dot', CSSProperties> = {
  stack: { position: 'relative', overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    display: 'flex',
    justifyContent: 'center',
    gap: 6,
    pointerEvents: 'none',
  },
  dot: { width: 6, height: 6, borderRadius: '50%' },
};

export interface CarouselSliderProps {
  banners: readonly RecommendBanner[];
  onTap: (banner: RecommendBanner) => void;
  /** Width ÷ height of every page (the partner tab's band is 3.75 : 1). */
  ratio?: number;
}

/**
 * A full-width banner carousel that steps on its own every 3 s, back to the
 * first page after the last; touching it does not pause it.
 */
function CarouselSlider({ banners, onTap, ratio = 3.75 }: CarouselSliderProps) {
  const swiper = useRef<SwiperRef>(null);
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const total = useRef(banners.length);
  total.current = banners.length;

  useEffect(() => {
    // A chain of one-shot delays: each step schedules the next one.
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      const pager = swiper.current;
      if (pager) pager.swipeTo(current.current < total.current - 1 ? current.current + 1 : 0);
      timer = setTimeout(step, CAROUSEL_STEP_MS);
    };
    timer = setTimeout(step, CAROUSEL_STEP_MS);
    return () => clearTimeout(timer);
  }, []);

  if (banners.length === 0) return null;

  const changed = (page: number) => {
    current.current = page;
    setIndex(page);
  };

  return (
    <div className="carousel-slider" style={styles.stack}>
      <Swiper ref={swiper} loop={false} autoplay={false} onIndexChange={changed} indicator={false}>
        {banners.map((banner, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional and ids may repeat
          <Swiper.Item key={`${at}:${banner.id}`}>
            <NetImage src={banner.picture} ratio={ratio} fallback={<span />} onClick={() => onTap(banner)} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="carousel-slider-dots" style={styles.dots}>
        {banners.map((banner, at) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={`${at}:${banner.id}`}
            style={{ ...styles.dot, background: at === index ? '#FFFFFF' : 'rgba(255, 255, 255, 0.5)' }}
          />
        ))}
      </div>
    </div>
  );
}

/** The carousel under its shared name (the partner tab's banner uses it). */
export const _CarouselSlider = CarouselSlider;
