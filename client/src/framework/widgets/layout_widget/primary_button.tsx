import type { CSSProperties } from 'react';
import { ColorDefine } from '../../../app/config/theme/color';

export interface PrimaryButtonProps {
  text: string;
  onPressed: () => void;
  style?: CSSProperties;
}

const buttonStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  minWidth: 0,
  height: 44,
  padding: '0 20px',
  border: 'none',
  borderRadius: 22,
  background: ColorDefine.primary,
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};

/** The gold pill-shaped main button. */
export function PrimaryButton({ text, onPressed, style }: PrimaryButtonProps) {
  return (
    <button type="button" className="primary-button" style={{ ...buttonStyle, ...style }} onClick={() => onPressed()}>
      {text}
    </button>
  );
}
