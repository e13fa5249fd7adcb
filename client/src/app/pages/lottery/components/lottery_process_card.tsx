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
    <div
      className="lottery-process-card"
      role="button"
      tabIndex={0}
      aria-label="耦合记录"
      onClick={onRecords}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && event.target === event.currentTarget) onRecords();
      }}
    >
      <div className="lottery-process-card-head">
        <div
          className="lottery-process-lucky"
          role="button"
          tabIndex={0}
          aria-label="自定义点数"
          onClick={lucky}
          onKeyDown={(event) => {
            if (event.key === 'Enter') lucky(event);
          }}
        >
          自定义：
          <LotteryNumberItem numbers={getLuckyCodeList(lottery.lucky)} />
        </div>
        <div className="lottery-process-count">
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
