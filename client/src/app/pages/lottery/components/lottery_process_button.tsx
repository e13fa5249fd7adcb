import type { MouseEvent } from 'react';
import { type Lottery, LotteryStatus } from '../../../data/dto/lottery_data';

/** What a button of the area does: open one of the choice sheets, or run an action code directly. */
export type ProcessButtonAction =
  | { readonly kind: 'sheet'; readonly sheet: 'pay' | 'draw' | 'wallet' | 'transfer' }
  | { readonly kind: 'emit'; readonly code: number };

export interface ProcessButton {
  readonly text: string;
  /** The red accent instead of black. */
  readonly accent: boolean;
  readonly action: ProcessButtonAction;
}

/** The content of the button area for one state of the coupling. */
export interface ProcessButtonContent {
  readonly label: string;
  readonly main: ProcessButton | null;
  readonly link: ProcessButton | null;
}

const sheet = (name: 'pay' | 'draw' | 'wallet' | 'transfer'): ProcessButtonAction => ({ kind: 'sheet', sheet: name });

/** Which label, main button and link the coupling's state offers. */
export function processButtonContent(lottery: Lottery): ProcessButtonContent {
  if (lottery.status < 0) return { label: '交易已关闭，无法继续操作！', main: null, link: null };
  const won = lottery.status === LotteryStatus.won;
  if (lottery.isRunning()) {
    const wallet: ProcessButton = { text: '机金耦合', accent: false, action: sheet('wallet') };
    const main: ProcessButton =
      lottery.totalRemain < 1
        ? { text: '开始耦合', accent: true, action: sheet('pay') }
        : { text: `耦合一次（${lottery.totalRemain}）`, accent: false, action: sheet('draw') };
    return { label: `再耦合 ${lottery.getTotalFinal()} 次, 定保底成交！`, main, link: wallet };
  }
  const subsidy = lottery.getSubsidyText();
  if (lottery.isExchangeable()) {
    return {
      label: won ? `耦合成功，剩余 ${subsidy} 元，由Tessavo补贴！` : '已获得奖励！',
      main: { text: '立即兑换奖励', accent: false, action: sheet('transfer') },
      link: null,
    };
  }
  return {
    label: won ? `耦合成功，剩余 ${subsidy} 元由Tessavo补贴！` : '耦合成功，已获得奖励！',
    main: { text: '查看兑换信息', accent: false, action: { kind: 'emit', code: lottery.transfer } },
    link: null,
  };
}

export interface LotteryProcessButtonProps {
  lottery: Lottery;
  onAction: (action: ProcessButtonAction) => void;
}

/** The button area of the coupling card: a grey label, the main button and, while running, a link. */
export function LotteryProcessButton({ lottery, onAction }: LotteryProcessButtonProps) {
  const content = processButtonContent(lottery);
  // The buttons sit on the card, whose own tap opens the records.
  const press = (action: ProcessButtonAction) => (event: MouseEvent) => {
    event.stopPropagation();
    onAction(action);
  };
  return (
    <div className="lottery-process-buttons">
      <div className="lottery-process-buttons-label">{content.label}</div>
      {content.main ? (
        <button
          type="button"
          className={`lottery-process-main${content.main.accent ? ' lottery-process-main-accent' : ''}`}
          onClick={press(content.main.action)}
        >
          {content.main.text}
        </button>
      ) : null}
      {content.link ? (
        <button type="button" className="lottery-process-link" onClick={press(content.link.action)}>
          {content.link.text}
        </button>
      ) : null}
    </div>
  );
}
