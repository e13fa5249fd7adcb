import { ShopPages } from '@tessavo/contract/shop_api';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { DefaultPage } from '../../../framework/base/base_page';
import { LogUtil } from '../../../framework/base/log_util';
import { useUiContext } from '../../../framework/feature/navigator/ui_context';
import { WebviewUtil } from '../../../framework/feature/webview/webview_util';
import { getPlatform } from '../../../platform/platform';
import { Api } from '../../config/api';
import { Settings } from '../../config/settings';
import './components/about_page.css';

const LOGO_PATH = 'assets/icons/app_logo.png';

/** The rights line of the footer (there is no build setting for it yet). */
const RIGHTS_LINE = 'Copyright © Tessavo. All Rights Reserved.';

/** Each row opens its page in the in-app web view, under the row's own label. */
const LINKS: ReadonlyArray<{ label: string; address: () => string }> = [
  { label: '公司官网', address: () => Settings.officialSite },
  { label: '用户协议', address: () => Api.getAppServeUrl(ShopPages.userAgreement.path) },
  { label: '数据隐私协议', address: () => Api.getAppServeUrl(ShopPages.privacyPolicy.path) },
];

/** "版本: 加载中..." until the platform has told the version; it stays so if it never does. */
function useVersionLine(): string {
  const [line, setLine] = useState('版本: 加载中...');
  useEffect(() => {
    let live = true;
    getPlatform()
      .appVersion.getInfo()
      .then(({ version, build }) => {
        if (live) setLine(`版本：${version}（${build}）`);
      })
      .catch((error: unknown) => LogUtil.debug(`version not read: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);
  return line;
}

/** About us: the app's name, the links to the company site and the agreements, and the legal footer. */
export function AboutPage() {
  const context = useUiContext();
  const versionLine = useVersionLine();
  return (
    <DefaultPage title="关于我们">
      <div className="about-page">
        <div className="about-brand">
          <div className="about-logo">
            <img src={getPlatform().assets.url(LOGO_PATH)} alt="" width={64} height={64} />
          </div>
          <div className="about-name">Tessavo商城</div>
        </div>
        <div className="about-links">
          {LINKS.map((link) => (
            <button
              key={link.label}
              type="button"
              className="about-link"
              onClick={() => void WebviewUtil.load(context, link.label, link.address())}
            >
              <span>{link.label}</span>
              <RightOutline fontSize={14} color="#999999" />
            </button>
          ))}
        </div>
        <div className="about-footer">
          <p>{versionLine}</p>
          <p>{Settings.icpLine}</p>
          <p className="about-footer-gap" />
          <p>Corvalen 技术支持</p>
          <p>{RIGHTS_LINE}</p>
        </div>
      </div>
    </DefaultPage>
  );
}
