/*
 * Shows the coupling's product above a rules button that calls `onRules`. It builds its own row
 * instead of using `LotteryGoods`, but borrows that row's class names, which is why it imports the
 * shared stylesheet; renaming a class there affects both.
 */
import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import type { Lottery } from '../../../data/dto/lottery_data';
import './lottery_card_parts.css';

/**
 * The bar keeps no state: picture, title, choice and price are read from `lottery` on each render,
 * and the price is printed without rounding.
 */
export interface LotteryProcessGoodsBarProps {
  lottery: Lottery;
  /** Opens the product's rules text. */
  onRules: () => void;
}

/** The product of the coupling, with the rules tab at the right edge. */
export function LotteryProcessGoodsBar({ lottery, onRules }: LotteryProcessGoodsBarProps) {
  return (
    <div className="lottery-process-goods">
      <NetImage
        src={lottery.thumbnail}
        ratio={1}
        radius={8}
        className="lottery-goods-thumb"
        fallback={<div className="lottery-process-thumb-fallback" />}
      />
      <div className="lottery-goods-text">
        <div className="lottery-goods-title">{lottery.title}</div>
        <div className="lottery-goods-detail">已选：{lottery.description}</div>
        <div className="lottery-process-price">
          耦合价：<span className="lottery-process-price-value">￥{lottery.price}</span>
        </div>
      </div>
      <button type="button" className="lottery-process-rules" aria-label="规则" onClick={onRules}>
        <span>规</span>
        <span>则</span>
      </button>
    </div>
  );
}
