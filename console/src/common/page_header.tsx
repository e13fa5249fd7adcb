import { Typography } from 'antd';
import type { ReactNode } from 'react';

/** The title of a screen with its actions on the right. */
export function PageHeader({ title, extra }: { title: string; extra?: ReactNode }) {
  return (
    <div className="console-toolbar">
      <Typography.Title level={2} style={{ margin: 0, fontSize: 20 }}>
        {title}
      </Typography.Title>
      {extra !== undefined && <div className="console-toolbar-end">{extra}</div>}
    </div>
  );
}
