import type { CSSProperties } from 'react';
import './spinner.css';

export type SpinnerColor = 'primary' | 'default' | 'white';

export interface SpinnerProps {
  /** A theme colour, or any CSS colour (`currentColor` follows the text). */
  color?: SpinnerColor | (string & {});
  /** Width and height: pixels, or a CSS length. Without it the `--size` variable decides (32 px by default). */
  size?: number | string;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

const themeColors: Record<SpinnerColor, string> = {
  default: 'var(--adm-color-weak, #999999)',
  primary: 'var(--adm-color-primary, #1677ff)',
  white: 'var(--adm-color-white, #ffffff)',
};

/** The loading indicator: an arc of two fifths of a ring that turns round, drawn and animated by CSS alone. */
export function Spinner({ color = 'default', size, className, style, 'aria-label': label }: SpinnerProps) {
  const variables: Record<string, string> = {
    '--color': themeColors[color as SpinnerColor] ?? color,
  };
  if (size !== undefined) variables['--size'] = typeof size === 'number' ? `${size}px` : size;
  return (
    <div
      className={className ? `spinner ${className}` : 'spinner'}
      style={{ ...variables, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <svg className="spinner-svg" viewBox="0 0 32 32">
        <circle className="spinner-arc" cx={16} cy={16} r={15} fill="none" strokeWidth={2} />
      </svg>
    </div>
  );
}
