/*
 * Draws a full-width button whose look is merged from the base style, the busy style and the
 * caller's style, a later one winning; the parent owns `loading` and must clear it before taps
 * count again.
 */
import type { CSSProperties } from 'react';
import { Spinner } from './spinner';

export interface PrimaryButtonProps {
  text: string;
  onPressed: () => void;
  style?: CSSProperties;
  /** Its action is running: a spinner beside the text, and taps do nothing until it ends. */
  loading?: boolean;
}

const buttonStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  minWidth: 0,
  height: 44,
  padding: '0 20px',
  border: 'none',
  borderRadius: 22,
  background: 'var(--adm-color-primary)',
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};

/**
 * Laid over the base style while loading: flex puts the spinner and the text on one centred row.
 */
const busyStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  opacity: 0.8,
  cursor: 'default',
};

/** The gold pill-shaped main button. */
export function PrimaryButton({ text, onPressed, style, loading = false }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className="primary-button"
      style={{ ...buttonStyle, ...(loading ? busyStyle : null), ...style }}
      aria-busy={loading || undefined}
      onClick={() => {
        // The button is not `disabled` while busy, so clicks still arrive here and this test drops
        // them.
        if (!loading) onPressed();
      }}
    >
      {loading ? <Spinner color="white" size={18} /> : null}
      {text}
    </button>
  );
}
