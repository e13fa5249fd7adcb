import type { ReactNode } from 'react';
import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import { dateOf, type Lottery } from '../../../data/dto/lottery_data';
import './lottery_card_parts.css';

/** The trade number of a coupling and the date of `time` (a server time text). */
export function LotteryTradeLine({ lottery, time }: { lottery: Lottery; time: string }) {
  return (
    <div className="lottery-trade-line">
      <span>No.{lottery.tradeNo}</span>
      <span>{dateOf(time)}</span>
    </div>
  );
}

/** The product row of a coupling card: its picture, title, the given detail line and the price. */
export function LotteryGoods({ lottery, detail }: { lottery: Lottery; detail: ReactNode }) {
  return (
    <div className="lottery-goods">
      <NetImage src={lottery.thumbnail} ratio={1} radius={8} className="lottery-goods-thumb" />
      <div className="lottery-goods-text">
        <div className="lottery-goods-title">{lottery.title}</div>
        <div className="lottery-goods-detail">{detail}</div>
        <div className="lottery-goods-price">￥ {lottery.price}</div>
      </div>
    </div>
  );
}
