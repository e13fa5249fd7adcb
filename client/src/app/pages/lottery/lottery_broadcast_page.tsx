/*
 * Connects the broadcast model to a refreshable list of win cards, where pulling to refresh calls
 * the model's load with `true`. The model replaces its items only after a successful reply, so a
 * failed refresh leaves the current cards in place.
 */
import { DefaultNavigation } from '../../../framework/base/base_navi';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshList } from '../../../framework/base/refresh_widget';
import { LotteryBroadcastCard } from './components/lottery_broadcast_card';
import { LotteryBroadcastModel } from './lottery_broadcast_model';
import './components/lottery_broadcast.css';

/** Recent wins of all users, buyer names masked. */
export function LotteryBroadcastPage() {
  // The index is part of the key, so two wins with the same id still get different keys.
  return (
    <RefreshPage
      createProvider={(context) => new LotteryBroadcastModel(context)}
      backgroundColor="#F8F8F9"
      navigation={() => <DefaultNavigation title="耦合记录" />}
      content={(_context, model) => (
        <RefreshList
          items={model.items}
          itemKey={(lottery, index) => `${lottery.id}#${index}`}
          onRefresh={() => model.loadData(true)}
          itemBuilder={(lottery) => <LotteryBroadcastCard lottery={lottery} />}
        />
      )}
    />
  );
}
