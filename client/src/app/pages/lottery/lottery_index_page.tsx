import { LogUtil } from '../../../framework/base/log_util';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshList } from '../../../framework/base/refresh_widget';
import { NavigatorUtil } from '../../../framework/feature/navigator/navigator_util';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { NotificatorUtil } from '../../../framework/feature/notificator/notificator_util';
import type { Lottery } from '../../data/dto/lottery_data';
import { AppModels } from '../../providers/app_models';
import type { LotteryDefaultModel } from '../../providers/lottery_default_model';
import { LotteryOrderBroadcastBar } from './components/lottery_order_broadcast_bar';
import { emitLotteryCard, LotteryItemCard } from './components/lottery_order_item_card';
import { LotteryOrderNaviTab } from './components/lottery_order_navi_tab';
import './components/lottery_order.css';

/**
 * A confirmed refund: abandon the coupling, say so, and reload the list. A failed
 * refund has been shown by the client and ends here.
 */
async function onRefund(context: UiContext, model: LotteryDefaultModel, lottery: Lottery, value: number) {
  // Only a negative value goes on to the refund; zero and above end here with no request and no
  // message.
  if (value >= 0) return;
  await model.refund(lottery);
  new NotificatorUtil(context).info('操作成功！');
  // Runs after the refund has resolved, so the reload asks for the state that follows it. A
  // rejection of either await leaves this function as a rejected promise.
  await model.loadData(true);
}

/** The coupling orders tab. */
export function LotteryIndexPage() {
  const model = AppModels.lottery();
  return (
    <RefreshPage
      model={model}
      backgroundColor="#F8F8F9"
      navigation={() => (
        <LotteryOrderNaviTab
          labels={model.tabLabels}
          index={model.tabIndex}
          onTap={(index) => {
            model.switchNaviTab(index).catch(() => {});
          }}
        />
      )}
      content={(context, model) => (
        <RefreshList
          items={model.records}
          itemKey={(lottery, index) => `${lottery.id}#${index}`}
          onRefresh={() => model.loadData(true)}
          onLoad={() => model.loadData()}
          hasMore={model.hasMore}
          leading={
            model.broadcasts.length > 0 ? (
              <LotteryOrderBroadcastBar
                text={model.getBroadcastInfo()}
                onTap={() => NavigatorUtil.to(context, '/lottery/broadcast')}
              />
            ) : null
          }
          itemBuilder={(lottery) => (
            <LotteryItemCard
              lottery={lottery}
              emit={(action) => {
                emitLotteryCard(context, lottery, action, (item, value) => onRefund(context, model, item, value)).catch(
                  (error: unknown) => LogUtil.debug(`coupling action ended: ${String(error)}`),
                );
              }}
            />
          )}
        />
      )}
    />
  );
}
