import { HeartOutline, LikeOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { _FooterAction } from '../../../../framework/widgets/layout_widget/footer_action';
import type { Article } from '../../../data/dto/media_data';

/** The footer's codes, handed to the page's dispatcher. */
export const MEDIA_ACTION_LIKE = 1;
export const MEDIA_ACTION_FAVORITE = 2;
export const MEDIA_ACTION_SHARE = 3;

function ShareOutline({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} aria-hidden="true">
      <circle cx="18" cy="5" r="2.6" />
      <circle cx="6" cy="12" r="2.6" />
      <circle cx="18" cy="19" r="2.6" />
      <path d="M8.3 10.8 15.7 6.3M8.3 13.2l7.4 4.5" />
    </svg>
  );
}

const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' };

export interface MediaDetailFooterProps {
  article: Article;
  emit: (code: number) => Promise<void>;
}

/** Like, favourite and share, side by side. */
export function MediaDetailFooter({ article, emit }: MediaDetailFooterProps) {
  return (
    <div style={rowStyle}>
      <_FooterAction
        icon={(color) => <LikeOutline fontSize={24} color={color} />}
        label={String(article.diggCount)}
        active={article.isDigg}
        action={() => emit(MEDIA_ACTION_LIKE)}
      />
      <_FooterAction
        icon={(color) => <HeartOutline fontSize={24} color={color} />}
        label={String(article.favoriteCount)}
        active={article.isFavorite}
        action={() => emit(MEDIA_ACTION_FAVORITE)}
      />
      <_FooterAction
        icon={(color) => <ShareOutline color={color} />}
        label="分享"
        active={false}
        action={() => emit(MEDIA_ACTION_SHARE)}
      />
    </div>
  );
}
