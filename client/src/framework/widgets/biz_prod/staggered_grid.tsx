import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';

/** Horizontal room around the grid and between its columns. */
export const GRID_PADDING = 12;
export const GRID_GAP = 8;

/** Width of one of two columns in a container of `width`. */
export function columnWidthFor(width: number): number {
  return Math.max(0, (width - 2 * GRID_PADDING - GRID_GAP) / 2);
}

/**
 * Puts every item into the column that is shorter so far (the left one on a
 * tie), using the height each card will have. The placement of an item depends
 * only on the items before it, so appending a page never moves a card that is
 * already on screen.
 */
export function placeInColumns<T>(items: readonly T[], heightOf: (item: T) => number): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const heights = [0, 0];
  items.forEach((item, index) => {
    const column = heights[1] < heights[0] ? 1 : 0;
    columns[column].push(index);
    heights[column] += heightOf(item) + GRID_GAP;
  });
  return columns;
}

export interface StaggeredGridProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  /** The card's height in a column of the given width, known before it is drawn. */
  estimateHeight: (item: T, columnWidth: number) => number;
  /** Memoised cards keep appends cheap: only the new ones render. */
  renderItem: (item: T, index: number) => ReactNode;
}

const styles: Record<'grid' | 'column', CSSProperties> = {
  grid: {
    display: 'flex',
    alignItems: 'flex-start',
    gap: GRID_GAP,
    padding: `0 ${GRID_PADDING}px`,
    boxSizing: 'border-box',
  },
  column: { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: GRID_GAP },
};

/** The app's column is never wider than this (index.html centres it on wide screens). */
const COLUMN_MAX_WIDTH = 480;

/** The width the placement is planned for: the screen's, taken once so that placements never reshuffle. */
function plannedWidth(): number {
  return typeof window !== 'undefined' && window.innerWidth > 0 ? Math.min(window.innerWidth, COLUMN_MAX_WIDTH) : 390;
}

/** A two-column staggered grid: each card goes under the shorter column. */
export function StaggeredGrid<T>({ items, itemKey, estimateHeight, renderItem }: StaggeredGridProps<T>) {
  const [columnWidth] = useState(() => columnWidthFor(plannedWidth()));
  const columns = useMemo(
    () => placeInColumns(items, (item) => estimateHeight(item, columnWidth)),
    [items, estimateHeight, columnWidth],
  );
  return (
    <div className="staggered-grid" style={styles.grid}>
      {columns.map((indexes, column) => (
        <div key={column === 0 ? 'left' : 'right'} className="staggered-grid-column" style={styles.column}>
          {indexes.map((index) => {
            const item = items[index];
            return (
              <div
                // The index keeps keys unique even when a reply repeats an item.
                key={`${index}:${itemKey(item)}`}
                className="staggered-grid-cell"
                style={{
                  // Cards far from the screen are not laid out until they come near it;
                  // `auto` keeps the size they had once they were drawn.
                  contentVisibility: 'auto',
                  containIntrinsicHeight: `auto ${Math.round(estimateHeight(item, columnWidth))}px`,
                }}
              >
                {renderItem(item, index)}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
