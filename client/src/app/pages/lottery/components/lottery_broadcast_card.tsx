import type { Lottery } from '../../../data/dto/lottery_data';
import { LotteryGoods, LotteryTradeLine } from './lottery_card_parts';

/** One recent win; it does not react to taps. */
export function LotteryBroadcastCard({ lottery }: { lottery: Lottery }) {
  // A win at the guarantee count has no subsidy to show.
  const subsidy = lottery.getSubsidyAmount();
  return (
    <div className="lottery-broadcast-card">
      <LotteryTradeLine lottery={lottery} time={lottery.updateTime} />
      <LotteryGoods lottery={lottery} detail={`购买人：${lottery.buyer}`} />
      {subsidy.sign() > 0 ? (
        <div className="lottery-broadcast-subsidy">Tessavo补贴 {subsidy.toFixed2()} 元！</div>
      ) : null}
    </div>
  );
}
