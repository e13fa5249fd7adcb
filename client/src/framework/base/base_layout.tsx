import type { CSSProperties, ReactNode } from 'react';
import { LineIcon } from '../widgets/layout_widget/line_icon';

/** An inbox tray outline; drawn here because the icon set has none. */
export function InboxOutline({ fontSize = 40, color = 'currentColor' }: { fontSize?: number; color?: string }) {
  return (
    <LineIcon size={fontSize} color={color} grid={48} line={3} round="corners">
      <path d="M6 27 L12 10 H36 L42 27 V38 H6 Z" />
      <path d="M6 27 H17 L19.5 32 H28.5 L31 27 H42" />
    </LineIcon>
  );
}

const emptyStyles: Record<'box' | 'disc' | 'text', CSSProperties> = {
  box: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 48,
  },
  disc: {
    width: 80,
    height: 80,
    borderRadius: '50%',
    background: '#F0F0F0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#999999',
    fontSize: 40,
  },
  text: {
    marginTop: 24,
    fontSize: 16,
    fontWeight: 500,
    color: '#666666',
    textAlign: 'center',
  },
};

export interface EmptyLayoutProps {
  /** Shown in the grey disc, 40 px in #999999 (an inbox outline by default). */
  icon?: ReactNode;
  text?: string;
}

/** The empty state of a list or page. */
export function EmptyLayout({ icon, text = '暂无数据' }: EmptyLayoutProps) {
  return (
    <div className="empty-layout" style={emptyStyles.box}>
      <div style={emptyStyles.disc}>{icon ?? <InboxOutline fontSize={40} color="#999999" />}</div>
      <div style={emptyStyles.text}>{text}</div>
    </div>
  );
}

/** A vertically scrolling column of its children. */
export function ScrollBox({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div
      className="scroll-box"
      style={{
        height: '100%',
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
