import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import { DefaultNavigation } from '../../base/base_navi';

/**
 * The web page's document never gets the app's origin: its scripts run in an
 * opaque origin and cannot reach the app's storage or token.
 */
export const WEBVIEW_SANDBOX = 'allow-scripts allow-popups';

export interface WebviewFrameProps {
  title: string;
  /** Address to load; null loads nothing. */
  src?: string | null;
  /** A document held in memory instead of an address. */
  srcDoc?: string;
}

/** A page with a title bar over a full-size web frame, busy until the frame has loaded. */
export function WebviewFrame({ title, src, srcDoc }: WebviewFrameProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <DefaultNavigation title={title} color="#FFFFFF" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <iframe
          title={title}
          src={srcDoc === undefined ? (src ?? 'about:blank') : undefined}
          srcDoc={srcDoc}
          sandbox={WEBVIEW_SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(true)}
          style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
        />
        {loaded ? null : (
          <div
            role="progressbar"
            aria-label="加载中"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: '#FFFFFF',
            }}
          >
            <SpinLoading color="primary" style={{ '--size': '32px' }} />
          </div>
        )}
      </div>
    </div>
  );
}
