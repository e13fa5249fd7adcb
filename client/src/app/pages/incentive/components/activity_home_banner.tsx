import type { RecommendBanner } from '../../../data/dto/recommend_data';
import { _CarouselSlider } from '../../home/components/carousel_slider';
import './activity_home.css';

/** Width ÷ height of the partner tab's banners. */
const BANNER_RATIO = 3.75;

export interface ActivityHomeBannerProps {
  banners: readonly RecommendBanner[];
  onTap: (banner: RecommendBanner) => void;
}

/** The banner carousel; nothing at all without banners. */
export function ActivityHomeBanner({ banners, onTap }: ActivityHomeBannerProps) {
  if (banners.length === 0) return null;
  return (
    <div className="activity-home-banner">
      <_CarouselSlider banners={banners} onTap={onTap} ratio={BANNER_RATIO} />
    </div>
  );
}
