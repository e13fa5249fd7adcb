import { LogUtil } from '../framework/base/log_util';
import { NotificatorUtil } from '../framework/feature/notificator/notificator_util';
import { UrlSchemeUtil } from '../framework/feature/url_scheme/url_scheme_util';
import { setNetworkSetup } from '../framework/network/utils/network_setup';
import { setPlatformLog } from '../platform/platform';
import { Settings } from './config/settings';

/**
 * Hands the lower layers what they take from the app, before anything of them runs: the network
 * layer its gateway, protocol version and failure notices, the device layer the debug log, the
 * app links the mall's own host.
 */
export function setUpLayers(): void {
  setNetworkSetup({
    gatewayBase: Settings.gatewayBase,
    protocolVersion: Settings.protocolVersion,
    reportFailure: (message) => new NotificatorUtil().error(message),
  });
  setPlatformLog({ error: (line) => LogUtil.error(line) });
  UrlSchemeUtil.setMallHost(Settings.appLinkHost);
}
