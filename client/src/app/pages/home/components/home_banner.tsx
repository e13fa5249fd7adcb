import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../../../../framework/base/use_reduced_motion';
import { Pager, type PagerRef } from '../../../../framework/widgets/layout_widget/pager';
import type { RecommendBanner } from '../../../data/dto/recommend_data';
import { BannerAutoPlay } from './banner_auto_play';
import { BannerPage } from './banner_page';

/** Width ÷ height of a banner picture. */
const BANNER_RATIO = 2.5;
/** Each page takes this share of the width, so that its neighbours peek in on both sides. */
const PAGE_PERCENT = 88;
/** A finger that moved this far sideways is dragging the pager, not tapping. */
const DRAG_SLOP = 6;

const styles: Record<'band' | 'page' | 'dots' | 'dot' | 'current', CSSProperties> = {
  band: { padding: '8px 0', position: 'relative' },
  page: { padding: '0 4px', boxSizing: 'border-box' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
    pointerEvents: 'none',
  },
  dot: { width: 6, height: 6, borderRadius: 3, background: 'rgba(255, 255, 255, 0.5)' },
  current: { width: 16, height: 6, borderRadius: 3, background: '#FFFFFF' },
};

export interface HomeBannerProps {
  banners: readonly RecommendBanner[];
  onTap: (banner: RecommendBanner) => void;
}

/** The home tab's banner band: nothing at all without banners. */
export function HomeBanner({ banners, onTap }: HomeBannerProps) {
  if (banners.length === 0) return null;
  return <BannerPager banners={banners} onTap={onTap} />;
}

function BannerPager({ banners, onTap }: HomeBannerProps) {
  const pager = useRef<PagerRef>(null);
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const total = useRef(banners.length);
  total.current = banners.length;
  const drag = useRef<{ x: number; dragging: boolean } | null>(null);
  const [autoPlay] = useState(
    () =>
      new BannerAutoPlay(() => {
        const view = pager.current;
        if (!view) return false;
        const next = current.current < total.current - 1 ? current.current + 1 : 0;
        if (next === current.current) return false;
        view.swipeTo(next);
        return true;
      }),
  );

  // Banners stand still when the phone asks for less motion; they still page by a swipe.
  const still = useReducedMotion();

  useEffect(() => {
    if (!still) autoPlay.start();
    return () => autoPlay.dispose();
  }, [autoPlay, still]);

  const changed = (page: number) => {
    current.current = page;
    setIndex(page);
  };

  const pointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, dragging: false };
    // A finger on the banner holds it still until it lifts.
    autoPlay.scrollStart();
  };
  const pointerMove = (event: PointerEvent) => {
    const state = drag.current;
    if (!state || state.dragging || Math.abs(event.clientX - state.x) < DRAG_SLOP) return;
    state.dragging = true;
    autoPlay.scrollStart();
  };
  const pointerUp = () => {
    if (!still) autoPlay.scrollEnd();
    drag.current = null;
  };

  const dots = (count: number) =>
    count > 1 ? (
      <div className="home-banner-dots" style={styles.dots}>
        {banners.map((banner, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
          <span key={`${at}:${banner.id}`} style={at === index ? styles.current : styles.dot} />
        ))}
      </div>
    ) : null;

  return (
    <div
      className="home-banner"
      style={styles.band}
      onPointerDown={pointerDown}
      onPointerMove={pointerMove}
      onPointerUp={pointerUp}
      onPointerCancel={pointerUp}
    >
      <Pager
        ref={pager}
        slideSize={PAGE_PERCENT}
        trackOffset={(100 - PAGE_PERCENT) / 2}
        onIndexChange={changed}
        indicator={dots}
      >
        {banners.map((banner, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional and ids may repeat
          <div key={`${at}:${banner.id}`} style={styles.page}>
            <BannerPage banner={banner} ratio={BANNER_RATIO} radius={8} onTap={onTap} />
          </div>
        ))}
      </Pager>
    </div>
  );
}
