/*
 * Lists the groups of the message model held by AppModels, which this page takes ready-made
 * instead of creating its own. Pulling down forces a reload, and tapping a row navigates to the
 * group page with the type in the route.
 */
import { EmptyNavigation } from '../../../framework/base/base_navi';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import { NavigatorUtil } from '../../../framework/feature/navigator/navigator_util';
import { messageGroupRoute } from '../../config/route_targets';
import { AppModels } from '../../providers/app_models';
import { MessageGroupItem } from './components/message_group_item';
import './components/message.css';

/** The messages tab: one row per message group. */
export function MessageIndexPage() {
  // The route gets the tapped group's own type, not that of its slot: a CUSTOM group shown in the
  // system row opens the CUSTOM list.
  return (
    <RefreshPage
      model={AppModels.message()}
      backgroundColor="#F8F8F9"
      navigation={() => <EmptyNavigation color="#F8F8F9" />}
      content={(context, model) => (
        <RefreshBox onRefresh={() => model.loadData(true)}>
          <div className="message-heading">消息通知</div>
          {model.groups.map((group, slot) => (
            <MessageGroupItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the four rows are fixed slots; a custom type fills the last one.
              key={slot}
              group={group}
              onTap={(tapped) => NavigatorUtil.to(context, messageGroupRoute(tapped.messageType))}
            />
          ))}
        </RefreshBox>
      )}
    />
  );
}
