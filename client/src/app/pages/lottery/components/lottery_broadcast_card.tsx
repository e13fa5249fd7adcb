import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import { dateOf, type Lottery } from '../../../data/dto/lottery_data';

/** One recent win; it does not react to taps. */
export function LotteryBroadcastCard({ lottery }: { lottery: Lottery }) {
  // A win at the guarantee count has no subsidy to show.
  const subsidy = lottery.getSubsidyAmount();
  return (
    <div className="lottery-broadcast-card">
      <div className="lottery-broadcast-meta">
        <span>No.{lottery.tradeNo}</span>
        <span>{dateOf(lottery.updateTime)}</span>
      </div>
      <div className="lottery-broadcast-goods">
        <NetImage src={lottery.thumbnail} ratio={1} radius={8} className="lottery-broadcast-thumb" />
        <div className="lottery-broadcast-text">
          <div className="lottery-broadcast-title">{lottery.title}</div>
          <div className="lottery-broadcast-buyer">购买人：{lottery.buyer}</div>
          <div className="lottery-broadcast-price">￥ {lottery.price}</div>
        </div>
      </div>
      {subsidy.sign() > 0 ? (
        <div className="lottery-broadcast-subsidy">Tessavo补贴 {subsidy.toFixed2()} 元！</div>
      ) : null}
    </div>
  );
}
