import { NoticeBar } from 'antd-mobile';
import { SoundOutline } from 'antd-mobile-icons';
import { useReducedMotion } from '../../../../framework/base/use_reduced_motion';

export interface LotteryOrderBroadcastBarProps {
  text: string;
  onTap: () => void;
}

/**
 * The banner of recent wins: one scrolling line (standing lines when the phone asks for less
 * motion); a tap opens the broadcast page.
 */
export function LotteryOrderBroadcastBar({ text, onTap }: LotteryOrderBroadcastBarProps) {
  const still = useReducedMotion();
  return (
    <div
      className="lottery-order-banner"
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      <span className="visually-hidden">耦合播报：</span>
      <NoticeBar content={text} color="info" icon={<SoundOutline />} delay={1000} speed={50} wrap={still} />
    </div>
  );
}
