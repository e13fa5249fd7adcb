/*
 * Shows recommended articles as a staggered grid of cards, giving the grid a key and an estimated
 * height for each one.
 */
import { type CSSProperties, memo } from 'react';
import { MediaItemCart } from '../../../../framework/widgets/biz_media/media_item_cart';
import { StaggeredGrid } from '../../../../framework/widgets/biz_prod/staggered_grid';
import type { Article } from '../../../data/dto/media_data';

/** The article card below its 1.1 : 1 cover: the title line and the reads line. */
const ARTICLE_TEXT_HEIGHT = 56;

/**
 * Cover height plus the fixed text block: a width of 165 gives 150 + 56 = 206.
 */
function estimateArticleHeight(_article: Article, width: number): number {
  return width / 1.1 + ARTICLE_TEXT_HEIGHT;
}

const articleKey = (article: Article) => article.id;

const headingStyle: CSSProperties = {
  padding: '16px 12px 10px',
  fontSize: 17,
  fontWeight: 600,
  color: '#333333',
};

export interface HomeArticleBoxProps {
  /**
   * Memo compares props by reference, so changed articles must arrive as a new array; one altered
   * in place would not trigger a render by itself.
   */
  articles: readonly Article[];
  onTap: (article: Article) => void;
}

/** The recommended articles under their heading; nothing at all without articles. */
export const HomeArticleBox = memo(function HomeArticleBox({ articles, onTap }: HomeArticleBoxProps) {
  if (articles.length === 0) return null;
  return (
    <section className="home-articles">
      <div style={headingStyle}>玩转攻略</div>
      <StaggeredGrid
        items={articles}
        itemKey={articleKey}
        estimateHeight={estimateArticleHeight}
        renderItem={(article) => <MediaItemCart article={article} onTap={onTap} />}
      />
    </section>
  );
});
