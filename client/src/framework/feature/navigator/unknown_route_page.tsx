import { DefaultNavigation } from '../../base/base_navi';

/** Shown for a route name outside the route table: a title bar with its back button. */
export function UnknownRoutePage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F8F8F9' }}>
      <DefaultNavigation title="页面不存在" />
    </div>
  );
}
