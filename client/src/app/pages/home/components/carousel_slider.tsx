import { type CSSProperties, useState } from 'react';
import { Pager } from '../../../../framework/widgets/layout_widget/pager';
import type { RecommendBanner } from '../../../data/dto/recommend_data';
import { BannerPage } from './banner_page';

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
 * A full-width banner carousel that steps on its own every 3 s (not when the phone asks for less
 * motion), back to the first page after the last; touching it does not pause it (a step that falls
 * while a finger drags it is left out).
 */
function CarouselSlider({ banners, onTap, ratio = 3.75 }: CarouselSliderProps) {
  const [index, setIndex] = useState(0);

  if (banners.length === 0) return null;

  return (
    <div className="carousel-slider" style={styles.stack}>
      <Pager autoPlay={CAROUSEL_STEP_MS} onIndexChange={setIndex}>
        {banners.map((banner, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional and ids may repeat
          <BannerPage key={`${at}:${banner.id}`} banner={banner} ratio={ratio} onTap={onTap} />
        ))}
      </Pager>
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
