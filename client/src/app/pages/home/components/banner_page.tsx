import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import type { RecommendBanner } from '../../../data/dto/recommend_data';

export interface BannerPageProps {
  banner: RecommendBanner;
  ratio: number;
  radius?: number;
  onTap: (banner: RecommendBanner) => void;
}

/**
 * One page of a banner band: its picture as a button, named by the banner's title (the picture
 * is text drawn as an image). The pager brings a page into view when it takes the focus.
 */
export function BannerPage({ banner, ratio, radius, onTap }: BannerPageProps) {
  return (
    <button
      type="button"
      className="plain-button banner-page"
      aria-label={banner.title ?? '活动'}
      onClick={() => onTap(banner)}
    >
      <NetImage src={banner.picture} ratio={ratio} radius={radius} fallback={<span />} />
    </button>
  );
}
