/*
 * Joins the personal tab's model to its views. AppModels.personal() supplies the user, the
 * signed-in flag and the refresh controller, and the header and cards report taps through
 * callbacks. Those callbacks end here, in NavigatorUtil.to or in the login sheet, so the route
 * stack is reached with the context that RefreshPage hands to content.
 */
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import { AuthorizeUtil } from '../../../framework/feature/authorize/authorize_util';
import { NavigatorUtil } from '../../../framework/feature/navigator/navigator_util';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { orderQueryRoute } from '../../config/route_targets';
import { AppModels } from '../../providers/app_models';
import { PageHeader } from './components/page_header';
import { PageOrderBar } from './components/page_order_bar';
import { PageServiceList } from './components/page_service_list';
import './components/personal.css';

/** Opens the login sheet; nothing follows here, the sign-in event reloads the tab. */
function onLogin(context: UiContext): void {
  // The promise is deliberately not awaited: the tap handler returns at once and does not use the
  // outcome.
  void AuthorizeUtil.login(context);
}

/** The personal tab: the user's header, the order shortcuts and further services. No title bar. */
export function PersonalIndexPage() {
  // Takes an existing model instead of passing createProvider as the settings page does, so code
  // elsewhere can reach the same instance through AppModels.
  return (
    <RefreshPage
      model={AppModels.personal()}
      backgroundColor="#F8F8F9"
      content={(context, model) => (
        <RefreshBox controller={model.refreshController} onRefresh={() => model.loadData(true)}>
          <div className="personal-tab">
            <PageHeader
              user={model.user}
              signedIn={model.signedIn}
              onSetting={() => NavigatorUtil.to(context, '/personal/setting')}
              onLogin={() => onLogin(context)}
            />
            <div className="personal-cards">
              <PageOrderBar onOrders={(status) => NavigatorUtil.to(context, orderQueryRoute(status))} />
              <PageServiceList onOpen={(route) => NavigatorUtil.to(context, route)} />
            </div>
          </div>
        </RefreshBox>
      )}
    />
  );
}
