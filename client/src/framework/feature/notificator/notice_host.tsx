/*
 * Draws the shared store's notices in the order they came. The host keeps no list or timer of its
 * own: adding and expiring happen in the store, which reaches this component through
 * useListenable.
 */
import { NoticeBar } from 'antd-mobile';
import { useListenable } from '../../base/change_notifier';
import { noticeStore } from './notice_store';
import './notice_host.css';

/** The notice bars on screen, stacked near the top above everything else. */
export function NoticeHost() {
  const store = useListenable(noticeStore);
  return (
    <div className="notice-host" aria-live="polite">
      {store.notices.map((notice) => (
        <div key={notice.id} className="notice-host-bar" role={notice.kind === 'error' ? 'alert' : 'status'}>
          <NoticeBar content={notice.text} color={notice.kind === 'error' ? 'error' : 'info'} wrap shape="rounded" />
        </div>
      ))}
    </div>
  );
}
