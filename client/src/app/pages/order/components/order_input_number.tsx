/*
 * Renders a quantity stepper that holds no state: a tap reports the wanted number through
 * onChange, and the display changes only once the parent passes that number back as value.
 */
import { AddOutline, MinusOutline } from 'antd-mobile-icons';

export interface OrderInputNumberProps {
  value: number;
  max: number;
  onChange: (value: number) => void;
}

/** Minus, the value, plus. Minus works from 2 up, plus below the maximum. */
export function OrderInputNumber({ value, max, onChange }: OrderInputNumberProps) {
  // At 1 the button is disabled, so lowering never reports less than 1.
  const canLower = value >= 2;
  // A value above the maximum stays usable: 25 with a maximum of 20 blocks plus, while minus
  // reports 24.
  const canRaise = value < max;
  return (
    <div className="order-input-number">
      <button type="button" aria-label="减少" disabled={!canLower} onClick={() => onChange(value - 1)}>
        <MinusOutline fontSize={14} />
      </button>
      <span className="order-input-number-value" aria-label="数量">
        {value}
      </span>
      <button type="button" aria-label="增加" disabled={!canRaise} onClick={() => onChange(value + 1)}>
        <AddOutline fontSize={14} />
      </button>
    </div>
  );
}
