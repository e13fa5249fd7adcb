/*
 * Draws the three article actions and reports a tap as a numeric code through `emit`. Nothing is
 * changed locally: counts and highlights come from the article passed in, so they move only when
 * the page supplies a new one.
 */
import { HeartOutline, LikeOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { _FooterAction } from '../../../../framework/widgets/layout_widget/footer_action';
import type { Article } from '../../../data/dto/media_data';
import { ShareOutline } from '../../components/share_outline';

/** The footer's codes, handed to the page's dispatcher. */
export const MEDIA_ACTION_LIKE = 1;
/**
 * The code names the action, not its direction; whether to set or clear the mark has to be worked
 * out from the article's current flag.
 */
export const MEDIA_ACTION_FAVORITE = 2;
export const MEDIA_ACTION_SHARE = 3;

const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' };

export interface MediaDetailFooterProps {
  article: Article;
  /**
   * The promise is passed on to the button's `action`, so a caller should let it settle only when
   * the work is done.
   */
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
        icon={(color) => <ShareOutline size={24} color={color} />}
        label="分享"
        active={false}
        action={() => emit(MEDIA_ACTION_SHARE)}
      />
    </div>
  );
}
