import { NoticeBar } from 'antd-mobile';
import { SoundOutline } from 'antd-mobile-icons';

export interface LotteryOrderBroadcastBarProps {
  text: string;
  onTap: () => void;
}

/** The banner of recent wins: one scrolling line; a tap opens the broadcast page. */
export function LotteryOrderBroadcastBar({ text, onTap }: LotteryOrderBroadcastBarProps) {
  return (
    <div
      className="lottery-order-banner"
      role="link"
      aria-label="耦合播报"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      <NoticeBar content={text} color="info" icon={<SoundOutline />} delay={1000} speed={50} />
    </div>
  );
}
