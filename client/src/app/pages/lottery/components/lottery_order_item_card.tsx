import { ProgressBar } from 'antd-mobile';
import type { MouseEvent, ReactNode } from 'react';
import { NavigatorUtil } from '../../../../framework/feature/navigator/navigator_util';
import type { UiContext } from '../../../../framework/feature/navigator/ui_context';
import { DialogConfirm } from '../../../../framework/widgets/layout_dialog/dialog_confirm';
import { CardOpenButton } from '../../../../framework/widgets/panel/card_open_button';
import { lotteryProcessRoute, lotteryTransferRoute, orderDetailRoute } from '../../../config/route_targets';
import { type Lottery, LotteryStatus } from '../../../data/dto/lottery_data';
import { LotteryGoods, LotteryTradeLine } from './lottery_card_parts';

/** Card actions: 0 continue, -1 refund, 1 the exchange order, 2 the withdrawal record; others continue. */
export type LotteryCardAction = number;

/** The page's answer to a confirmed refund: called with the coupling and -1. */
export type LotteryRefundCallback = (lottery: Lottery, value: number) => Promise<void>;

/** The text of the deposit-refund confirmation. */
export function refundConfirmText(lottery: Lottery): string {
  // The 30% is fixed text while the amount comes from the coupling, so a change to one does not
  // move the other.
  return `违约金 30%， 本次退回现金 ${lottery.getRefundText()} 元。`;
}

// Couplings whose refund confirmation is open or whose refund runs: a second tap starts nothing.
const refunding = new Set<string>();

/** The card's single dispatcher. */
export async function emitLotteryCard(
  context: UiContext,
  lottery: Lottery,
  action: LotteryCardAction,
  onRefund: LotteryRefundCallback,
): Promise<void> {
  // A `transfer` of 1 opens the order by trade number and 2 opens the withdrawal record by
  // coupling id; 0 or 3 falls through to the process page.
  switch (action) {
    case -1:
      // Awaited so that a failed refund rejects the promise the caller holds.
      await refundFlow(context, lottery, onRefund);
      return;
    case 1:
      NavigatorUtil.to(context, orderDetailRoute(lottery.tradeNo));
      return;
    case 2:
      NavigatorUtil.to(context, lotteryTransferRoute(lottery.id));
      return;
    default:
      NavigatorUtil.to(context, lotteryProcessRoute(lottery.id));
  }
}

/**
 * The check and the add run before the first await, so two quick taps cannot both get past the
 * guard.
 */
async function refundFlow(context: UiContext, lottery: Lottery, onRefund: LotteryRefundCallback): Promise<void> {
  if (refunding.has(lottery.id)) return;
  refunding.add(lottery.id);
  try {
    const confirmed = await DialogConfirm.show(context, refundConfirmText(lottery));
    // The await keeps the id reserved until the callback settles; without it the finally block
    // would release the id while the refund still runs.
    if (confirmed) await onRefund(lottery, -1);
  } finally {
    // Runs after a refusal, a success or an error alike; otherwise this coupling could not be
    // refunded again until the app reloads.
    refunding.delete(lottery.id);
  }
}

/** The reward line of a won coupling. */
function rewardText(lottery: Lottery): string {
  return lottery.status === LotteryStatus.won ? `Tessavo补贴 ${lottery.getSubsidyText()} 元！` : '已获得奖励！';
}

interface CardButtonProps {
  text: string;
  tone: 'grey' | 'orange' | 'red' | 'black';
  onPress: () => void;
}

function CardButton({ text, tone, onPress }: CardButtonProps) {
  const press = (event: MouseEvent) => {
    // A button is not a tap on the card.
    event.stopPropagation();
    onPress();
  };
  return (
    <button type="button" className={`lottery-order-button lottery-order-button-${tone}`} onClick={press}>
      {text}
    </button>
  );
}

function StatePart({ lottery, emit }: { lottery: Lottery; emit: (action: LotteryCardAction) => void }): ReactNode {
  if (lottery.status < 0) {
    return (
      <div className="lottery-order-state">
        <span className="lottery-order-state-text">{lottery.getRefundedText()}</span>
        <span>{lottery.updateTime}</span>
      </div>
    );
  }
  if (lottery.isRunning()) {
    return (
      <div className="lottery-order-state lottery-order-progress">
        {/* The kit's bar has no role of its own. */}
        <div
          role="progressbar"
          aria-label="耦合进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(lottery.getProgressRatio() * 100)}
        >
          <ProgressBar
            percent={lottery.getProgressRatio() * 100}
            style={{ '--fill-color': '#FE9022', '--track-width': '6px' }}
          />
        </div>
        <div className="lottery-order-progress-text">再耦合{lottery.getTotalFinal()}次，保底成功</div>
        <div className="lottery-order-actions">
          <CardButton text="退定金" tone="grey" onPress={() => emit(-1)} />
          <CardButton text="继续耦合" tone="orange" onPress={() => emit(0)} />
        </div>
      </div>
    );
  }
  return (
    <div className="lottery-order-state">
      <span className="lottery-order-state-text lottery-order-reward">{rewardText(lottery)}</span>
      {lottery.isExchangeable() ? (
        <CardButton text="立即兑换" tone="red" onPress={() => emit(0)} />
      ) : (
        <CardButton text="兑奖信息" tone="black" onPress={() => emit(lottery.transfer)} />
      )}
    </div>
  );
}

export interface LotteryItemCardProps {
  lottery: Lottery;
  emit: (action: LotteryCardAction) => void;
}

/** One coupling of the tab: the product, its number and date, and the next step its state offers. */
export function LotteryItemCard({ lottery, emit }: LotteryItemCardProps) {
  return (
    // A tap anywhere on the card opens the coupling; keyboards and screen readers use its goods.
    <div className="lottery-order-card" onClick={() => emit(0)}>
      <CardOpenButton>
        <LotteryGoods lottery={lottery} detail={`已选：${lottery.description}`} />
      </CardOpenButton>
      <LotteryTradeLine lottery={lottery} time={lottery.createTime} />
      <StatePart lottery={lottery} emit={emit} />
    </div>
  );
}
