import { type CSSProperties, memo } from 'react';
import { ColorDefine } from '../../../config/theme/color';

const styles: Record<'row' | 'chip', CSSProperties> = {
  row: {
    display: 'flex',
    gap: 8,
    overflowX: 'auto',
    padding: '4px 12px 12px',
    scrollbarWidth: 'none',
    minHeight: 32,
  },
  // Grows with larger text instead of letting its label out.
  chip: {
    flex: 'none',
    minHeight: 32,
    padding: '0 14px',
    border: 'none',
    borderRadius: 16,
    fontSize: 14,
    lineHeight: '32px',
    whiteSpace: 'nowrap',
    cursor: 'pointer',
    transition: 'background-color 200ms, color 200ms',
  },
};

export interface HomeGroupProps {
  labels: readonly string[];
  /**
   * Zero-based index into labels; a value outside the list leaves every chip unmarked.
   */
  selected: number;
  onTap: (index: number) => void;
}

/** The row of recommendation-group chips; the selected one is filled in the accent colour. */
export const HomeGroup = memo(function HomeGroup({ labels, selected, onTap }: HomeGroupProps) {
  return (
    <div className="home-group" role="tablist" style={styles.row}>
      {labels.map((label, index) => {
        // Drives both the colours and aria-selected, so the two cannot disagree.
        const active = index === selected;
        return (
          <button
            // Labels may repeat; their place in the row does not.
            // biome-ignore lint/suspicious/noArrayIndexKey: the chips are positional
            key={index}
            type="button"
            role="tab"
            aria-selected={active}
            style={{
              ...styles.chip,
              background: active ? ColorDefine.primary : '#FFFFFF',
              color: active ? '#FFFFFF' : ColorDefine.textDark,
            }}
            onClick={() => onTap(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});
