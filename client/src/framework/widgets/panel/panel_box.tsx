import type { ReactNode } from 'react';
import './panel.css';

export interface PanelBoxProps {
  children?: ReactNode;
}

/** A white card holding its children in a column aligned to the start. */
export function PanelBox({ children }: PanelBoxProps) {
  return <div className="panel-box">{children}</div>;
}
