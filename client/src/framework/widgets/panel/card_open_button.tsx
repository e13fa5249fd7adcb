import type { ReactNode } from 'react';

export interface CardOpenButtonProps {
  /** What a screen reader hears; by default the text inside. */
  label?: string;
  className?: string;
  children: ReactNode;
}

/**
 * The part of a tappable card that keyboards and screen readers reach as its own button, beside the
 * card's other buttons rather than around them. It has no action of its own: its click reaches the
 * card, whose tap handler opens what the card shows, so a tap anywhere on the card still works.
 */
export function CardOpenButton({ label, className, children }: CardOpenButtonProps) {
  return (
    <button
      type="button"
      className={className ? `plain-button card-open-button ${className}` : 'plain-button card-open-button'}
      aria-label={label}
    >
      {children}
    </button>
  );
}
