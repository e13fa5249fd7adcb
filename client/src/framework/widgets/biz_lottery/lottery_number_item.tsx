import type { CSSProperties } from 'react';
import './lottery_number_item.css';

interface SquareLook {
  readonly background: string;
  readonly color: string;
  readonly border?: string;
}

/** The fixed look of each dice position: green, red, yellow, white; grey for any further one. */
const POSITION_LOOKS: readonly SquareLook[] = [
  { background: '#52C41A', color: '#FFFFFF' },
  { background: '#F5222D', color: '#FFFFFF' },
  { background: '#FADB14', color: '#000000' },
  { background: '#FFFFFF', color: '#000000', border: '1px solid #BFBFBF' },
];
const OTHER_LOOK: SquareLook = { background: '#999999', color: '#FFFFFF' };

/** The look of the square at `position`. */
export function numberSquareLook(position: number): SquareLook {
  return POSITION_LOOKS[position] ?? OTHER_LOOK;
}

export interface LotteryNumberItemProps {
  /** Dice digits 0 to 5, first die first; each square shows digit + 1. */
  numbers: readonly number[];
  /** Side of one square in px. */
  size?: number;
}

/** A dice code as small coloured squares, left to right. */
export function LotteryNumberItem({ numbers, size }: LotteryNumberItemProps) {
  const faces = numbers.map((digit) => digit + 1);
  return (
    <span className="lottery-number-item" role="img" aria-label={faces.join(' ')}>
      {faces.map((face, position) => {
        const look = numberSquareLook(position);
        const style: CSSProperties = {
          background: look.background,
          color: look.color,
          border: look.border ?? 'none',
          ...(size ? { width: size, height: size, fontSize: Math.round(size * 0.6) } : {}),
        };
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a square is its position
          <span key={position} className="lottery-number-square" style={style} data-position={position}>
            {face}
          </span>
        );
      })}
    </span>
  );
}
