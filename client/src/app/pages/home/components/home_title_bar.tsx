/*
 * Renders the home tab's top bar inside NavigationBuilder: a logo beside a button styled as a
 * search field. No text is typed here; a tap pushes the search route through the navigator, using
 * the UI context of the surrounding page.
 */
import { SearchOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { NavigationBuilder } from '../../../../framework/base/base_navi';
import { NavigatorUtil } from '../../../../framework/feature/navigator/navigator_util';
import { useUiContext } from '../../../../framework/feature/navigator/ui_context';
import { getPlatform } from '../../../../platform/platform';

/**
 * Relative path; the platform's asset resolver turns it into a URL at render time.
 */
const LOGO_PATH = 'assets/icons/home_logo.png';

/**
 * The search button's minWidth of 0 lets it shrink below the width of its text, and the hint then
 * cuts the overflow with an ellipsis. Without it a narrow screen would have the text push the row
 * wider.
 */
const styles: Record<'row' | 'logo' | 'search' | 'hint', CSSProperties> = {
  row: {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '0 12px',
    boxSizing: 'border-box',
  },
  logo: { width: 32, height: 32, flex: 'none', borderRadius: 8 },
  search: {
    flex: 1,
    minWidth: 0,
    height: 36,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    padding: '0 12px',
    border: 'none',
    borderRadius: 18,
    background: '#F5F5F5',
    color: '#999999',
    fontSize: 14,
    cursor: 'pointer',
    textAlign: 'left',
  },
  hint: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
};

/** The home tab's title bar: the logo and a search field look-alike that opens the search page. */
export function HomeTitleBar() {
  const context = useUiContext();
  return (
    <NavigationBuilder color="#FFFFFF">
      <div style={styles.row}>
        <img src={getPlatform().assets.url(LOGO_PATH)} alt="Tessavo" width={32} height={32} style={styles.logo} />
        <button
          type="button"
          className="home-search-entry"
          style={styles.search}
          onClick={() => NavigatorUtil.to(context, '/product/query')}
        >
          <SearchOutline fontSize={16} style={{ flex: 'none' }} />
          <span style={styles.hint}>搜索你感兴趣的内容</span>
        </button>
      </div>
    </NavigationBuilder>
  );
}
