import type { ReactNode } from 'react';

export interface PageFrameProps {
  navigation?: ReactNode;
  body: ReactNode;
  bottom?: ReactNode;
  backgroundColor?: string;
}

/** Title bar on top, a scrolling body, and the bottom bar along the bottom edge. */
export function PageFrame({ navigation, body, bottom, backgroundColor }: PageFrameProps) {
  return (
    <div
      data-page-root=""
      className="page-frame"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor,
        overflow: 'hidden',
      }}
    >
      {navigation}
      {/* Focusable, so that a keyboard can scroll a body that holds no control. */}
      <main
        className="page-body"
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', position: 'relative' }}
      >
        {body}
      </main>
      {bottom ?? <div className="page-bottom-empty" />}
    </div>
  );
}
