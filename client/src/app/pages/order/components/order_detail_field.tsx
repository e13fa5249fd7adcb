import type { ReactNode } from 'react';

export interface OrderDetailFieldProps {
  label: ReactNode;
  value: ReactNode;
  onTap?: () => void;
}

/** A row with its label across the free width and its value at the right end; the whole row is one tap target. */
export function OrderDetailField({ label, value, onTap }: OrderDetailFieldProps) {
  return (
    <button type="button" className="order-detail-field" onClick={() => onTap?.()}>
      <span className="order-detail-field-label">{label}</span>
      <span className="order-detail-field-value">{value}</span>
    </button>
  );
}
