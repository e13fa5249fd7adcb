import { ProgressBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { LotteryNumberItem } from '../../../../framework/widgets/biz_lottery/lottery_number_item';
import { getLuckyCodeList, type Lottery } from '../../../data/dto/lottery_data';

/** The draw-count bar runs to 100 tries and stays full beyond. */
const DRAW_BAR_FULL = 100;

/** Fill of the draw-count bar, in percent. */
export function drawBarPercent(totalProgress: number): number {
  return (Math.min(DRAW_BAR_FULL, Math.max(0, totalProgress)) / DRAW_BAR_FULL) * 100;
}

export interface LotteryProcessCardProps {
  lottery: Lottery;
  /** The dice box display; kept in one place so reloads redraw it instead of creating it anew. */
  box: ReactNode;
  /** The button area. */
  buttons: ReactNode;
  onLucky: () => void;
  onRecords: () => void;
}

/** The coupling card: lucky code and draw count, the dice box and the button area. A tap opens the records. */
export function LotteryProcessCard({ lottery, box, buttons, onLucky, onRecords }: LotteryProcessCardProps) {
  const lucky = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    onLucky();
  };
  return (
    // A tap anywhere on the card opens the records; keyboards and screen readers use the count.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the count inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className="lottery-process-card" onClick={onRecords}>
      <div className="lottery-process-card-head">
        <div
          className="lottery-process-lucky"
          role="button"
          tabIndex={0}
          onClick={lucky}
          onKeyDown={(event) => {
            if (event.key === 'Enter') lucky(event);
          }}
        >
          自定义：
          <LotteryNumberItem numbers={getLuckyCodeList(lottery.lucky)} />
        </div>
        {/* The count's click reaches the card, which opens the records. */}
        <div
          className="lottery-process-count"
          role="button"
          tabIndex={0}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onRecords();
            }
          }}
        >
          <div className="lottery-process-count-text">
            已耦合 {lottery.totalDraw} 次
            <RightOutline fontSize={12} />
          </div>
          <ProgressBar
            className="lottery-process-count-bar"
            percent={drawBarPercent(lottery.totalProgress)}
            style={{ '--fill-color': '#F5222D', '--track-width': '4px' }}
          />
        </div>
      </div>
      <div className="lottery-process-box">{box}</div>
      {buttons}
    </div>
  );
}
