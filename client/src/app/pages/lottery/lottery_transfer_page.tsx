/*
 * Shows one withdrawal as three cards: status with amount, account details and progress steps. The
 * provider loads the record; its status text, colour and steps are derived from that same record
 * on each render, so the cards cannot disagree. Pulling down calls `loadData(true)`.
 */
import { DefaultNavigation } from '../../../framework/base/base_navi';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import { LotteryTransferInfoCard } from './components/lottery_transfer_info_card';
import { LotteryTransferProgressCard } from './components/lottery_transfer_progress_card';
import { LotteryTransferStatusCard } from './components/lottery_transfer_status_card';
import { LotteryTransferProvider } from './lottery_transfer_model';
import './components/lottery_transfer.css';

/** "提现信息": the cash withdrawal of a won coupling, with its progress. */
export function LotteryTransferPage() {
  // Until a load succeeds, the cards draw the provider's empty record, so a failed first load
  // shows processing and 0.00 instead of a blank page.
  return (
    <RefreshPage
      createProvider={(context) => new LotteryTransferProvider(context)}
      backgroundColor="#F8F8F9"
      navigation={() => <DefaultNavigation title="提现信息" />}
      content={(_context, provider) => (
        <RefreshBox onRefresh={() => provider.loadData(true)}>
          <div className="lottery-transfer">
            <LotteryTransferStatusCard
              status={provider.transfer.status}
              statusText={provider.getStatusText()}
              color={provider.getStatusColor()}
              amount={provider.transfer.getAmountText()}
            />
            <LotteryTransferInfoCard transfer={provider.transfer} />
            <LotteryTransferProgressCard steps={provider.getProgressSteps()} />
          </div>
        </RefreshBox>
      )}
    />
  );
}
