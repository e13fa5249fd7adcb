/*
 * Lays out a loaded article from top to bottom and keeps no state of its own. Whether an article
 * has arrived is for the caller to check, since an empty one would still be drawn with its labels
 * and a read count.
 */
import type { CSSProperties } from 'react';
import { HtmlContent } from '../../../../framework/widgets/layout_widget/html_content';
import type { Article } from '../../../data/dto/media_data';

/** Two blanks on each side of the word. */
const END_MARK = '—  End  —';

/**
 * `pre` on the closing mark stops the browser from collapsing its double blanks. With `border-box`
 * the 100% minimum height includes the padding, so a short article does not overflow by 40px.
 */
const styles: Record<'box' | 'title' | 'time' | 'content' | 'reads' | 'end', CSSProperties> = {
  box: { padding: '16px 16px 24px', background: '#FFFFFF', minHeight: '100%', boxSizing: 'border-box' },
  title: { fontSize: 20, fontWeight: 600, lineHeight: 1.4, color: '#17233D' },
  time: { marginTop: 8, fontSize: 13, color: '#999999' },
  content: { marginTop: 16 },
  reads: { marginTop: 20, fontSize: 13, color: '#999999' },
  end: { marginTop: 12, textAlign: 'center', fontSize: 13, color: '#767676', whiteSpace: 'pre' },
};

/** The article: title, publish time, the sanitised body, reads and the closing mark. */
export function MediaDetailBody({ article }: { article: Article }) {
  return (
    <article style={styles.box}>
      <div style={styles.title}>{article.title}</div>
      <div style={styles.time}>发布于：{article.publishTime}</div>
      <div style={styles.content}>
        <HtmlContent html={article.content} />
      </div>
      <div style={styles.reads}>阅读: {article.browseCount}</div>
      <div style={styles.end}>{END_MARK}</div>
    </article>
  );
}
