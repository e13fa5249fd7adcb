import { DefaultNavigation } from '../../../framework/base/base_navi';
import { PageRefresh } from '../../../framework/base/page_refresh';
import { RefreshList } from '../../../framework/base/refresh_widget';
import { getRouteParam } from '../../../framework/base/route_param';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { type Message, MessageType } from '../../data/dto/message_data';
import { MessageItem } from './components/message_item';
import { MessageDetailPage } from './message_detail_page';
import { MessageGroupProvider } from './message_group_model';

/** The group of the route's `messageType`; the system messages when the route names none. */
function init(context: UiContext, model: MessageGroupProvider): void {
  model.query.messageType = getRouteParam(context, 'messageType') || MessageType.system;
}

/** A tapped message is marked read and opens in its detail page. */
function open(context: UiContext, model: MessageGroupProvider, message: Message): void {
  model.receive(message);
  void context.navigator.pushView(() => <MessageDetailPage message={message} />);
}

/** One group's messages, newest first, a page at a time. */
export function MessageGroupPage() {
  return (
    <PageRefresh
      createProvider={(context) => new MessageGroupProvider(context)}
      init={init}
      navigation={() => <DefaultNavigation title="消息列表" />}
      content={(context, model) => (
        <RefreshList
          items={model.messages}
          itemKey={(message, index) => message.id || `#${index}`}
          itemBuilder={(message) => <MessageItem message={message} onTap={(tapped) => open(context, model, tapped)} />}
          onRefresh={() => model.loadData(true)}
          // The end of the list loads more only once the first page is in: before that the group is not set yet.
          onLoad={model.loaded ? () => model.loadData() : undefined}
          hasMore={model.hasMore}
        />
      )}
    />
  );
}
