import type { ReactNode } from 'react';

export interface LineIconProps {
  /** Width and height; the default follows the font size. */
  size?: number | string;
  /** The colour of the lines; the default is the text colour. */
  color?: string;
  /** The side of the square the picture is drawn in (its view box). */
  grid: number;
  /** The width of the lines, in the picture's own units. */
  line: number;
  /** What is rounded: the corners only, or the corners and the line ends; nothing when left out. */
  round?: 'corners' | 'all';
  children: ReactNode;
}

/** The frame of the line pictures drawn by hand where the icon set has none: unfilled strokes, hidden from readers. */
export function LineIcon({ size = '1em', color = 'currentColor', grid, line, round, children }: LineIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${grid} ${grid}`}
      fill="none"
      stroke={color}
      strokeWidth={line}
      strokeLinecap={round === 'all' ? 'round' : undefined}
      strokeLinejoin={round ? 'round' : undefined}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}
