import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import './panel.css';

export interface CardBoxProps {
  title: string;
  /** Text of the "more" link at the header's right end; none hides the link. */
  moreText?: string | null;
  onMore?: (() => void) | null;
  child?: ReactNode;
}

/** A white card with a bold title row (and an optional "more" link) above its body. */
export function CardBox({ title, moreText, onMore, child }: CardBoxProps) {
  return (
    <div className="card-box">
      <div className="card-box-header">
        <div className="card-box-title">{title}</div>
        {moreText ? (
          <button type="button" className="card-box-more" onClick={() => onMore?.()}>
            {moreText}
            <RightOutline fontSize={12} />
          </button>
        ) : null}
      </div>
      {child}
    </div>
  );
}
