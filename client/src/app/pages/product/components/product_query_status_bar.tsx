/*
 * Draws the bar above the search results from its props alone: it keeps no state, and a tap on the
 * sort label just calls back to the owner, which supplies the next label.
 */
import type { CSSProperties } from 'react';
import { LineIcon } from '../../../../framework/widgets/layout_widget/line_icon';

/**
 * The sort button never shrinks, so on a narrow screen a long count gives way and ends in an
 * ellipsis.
 */
const styles: Record<'row' | 'count' | 'sort', CSSProperties> = {
  row: {
    flex: 'none',
    height: 40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '0 12px',
    background: '#F8F8F9',
    fontSize: 13,
    color: '#666666',
  },
  count: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  sort: {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    padding: '6px 0 6px 8px',
    border: 'none',
    background: 'transparent',
    fontSize: 13,
    color: '#333333',
    cursor: 'pointer',
  },
};

/** A small chevron pointing up over one pointing down. */
function UpDownChevron() {
  // Both strokes mirror each other about y = 6, the middle of the 12-unit grid: one spans 1.5 to
  // 4.5, the other 7.5 to 10.5.
  return (
    <LineIcon size="12" grid={12} line={1.4}>
      <path d="M3 4.5 L6 1.5 L9 4.5" />
      <path d="M3 7.5 L6 10.5 L9 7.5" />
    </LineIcon>
  );
}

export interface ProductQueryStatusBarProps {
  count: number;
  sortLabel: string;
  onSort: () => void;
}

/** The match count and, at the right end, the current sort order that opens the sort sheet. */
export function ProductQueryStatusBar({ count, sortLabel, onSort }: ProductQueryStatusBarProps) {
  return (
    <div className="product-query-status" style={styles.row}>
      <span style={styles.count}>找到 {count} 个相关商品</span>
      <button type="button" style={styles.sort} onClick={onSort}>
        {sortLabel}
        <UpDownChevron />
      </button>
    </div>
  );
}
