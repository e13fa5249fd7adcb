import { RightOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import type { UiContext } from '../../feature/navigator/ui_context';
import type { LotteryConfirmItem } from './lottery_confirm_item';
import './lottery_confirm_widget.css';

export interface LotteryConfirmWidgetProps {
  /** The sheet's own context: choosing closes it. */
  context: UiContext;
  title: string;
  /** Receives the chosen option's code, after the sheet has closed. */
  callback: (code: number) => void;
  items: readonly LotteryConfirmItem[];
}

/** A choice sheet's content: the title, then one row per option, divided by lines. */
export function LotteryConfirmWidget({ context, title, callback, items }: LotteryConfirmWidgetProps) {
  // The sheet closes on the first choice; a second tap while it goes must not pop the page below.
  const chosen = useRef(false);
  const choose = (item: LotteryConfirmItem) => {
    if (item.disabled || chosen.current || !context.mounted) return;
    chosen.current = true;
    context.navigator.pop();
    callback(item.code);
  };

  const _buildOptionItem = (item: LotteryConfirmItem) => (
    <button
      key={item.code}
      type="button"
      className="lottery-confirm-option"
      disabled={item.disabled}
      onClick={() => choose(item)}
    >
      <span className="lottery-confirm-text">
        <span className="lottery-confirm-caption">{item.title}</span>
        <span className="lottery-confirm-description">{item.description}</span>
      </span>
      <RightOutline fontSize={16} />
    </button>
  );

  return (
    <div className="lottery-confirm">
      <div className="lottery-confirm-title" data-dialog-title>
        {title}
      </div>
      {items.map(_buildOptionItem)}
    </div>
  );
}
