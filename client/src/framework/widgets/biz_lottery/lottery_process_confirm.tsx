import type { CouplingRecord } from '@tessavo/contract/shop_records';
import type { UiContext } from '../../feature/navigator/ui_context';
import { PopupBox } from '../layout_dialog/dialog_box';
import { LotteryConfirmItem } from './lottery_confirm_item';
import { LotteryConfirmWidget } from './lottery_confirm_widget';

/** What the sheets read from the process page model: the coupling as loaded. */
export interface LotteryConfirmSource {
  readonly lottery: Pick<CouplingRecord, 'totalCount' | 'totalRemain' | 'totalProgress'>;
}

const WALLET_LINE = '机金余额不足将自动结束';

/** The buy sheet's options; "10次" needs at least 10 tries left to buy. */
export function payOptions(lottery: LotteryConfirmSource['lottery']): LotteryConfirmItem[] {
  const buyable = lottery.totalCount - lottery.totalRemain - lottery.totalProgress;
  return [
    new LotteryConfirmItem('1次', '获得1次耦合机会', 11),
    new LotteryConfirmItem('10次', '获得10次耦合机会', 12, buyable < 10),
    new LotteryConfirmItem('Max', '获得全部剩余耦合机会', 13),
  ];
}

/** The draw sheet's options; "10次" needs at least 10 paid tries in hand. */
export function drawOptions(lottery: LotteryConfirmSource['lottery']): LotteryConfirmItem[] {
  return [
    new LotteryConfirmItem('1次', '消耗1次耦合机会', 21),
    new LotteryConfirmItem('10次', '消耗10次耦合机会', 22, lottery.totalRemain < 10),
    new LotteryConfirmItem('Max', '消耗全部剩余耦合机会', 23),
  ];
}

/** The machine-credit sheet's options: the server ends the run when the credit is spent. */
export function walletOptions(): LotteryConfirmItem[] {
  return [
    new LotteryConfirmItem('1次', WALLET_LINE, 24),
    new LotteryConfirmItem('10次', WALLET_LINE, 25),
    new LotteryConfirmItem('100次', WALLET_LINE, 26),
  ];
}

export function transferOptions(): LotteryConfirmItem[] {
  return [
    new LotteryConfirmItem('订单', '直接转为订单，等待商户发货', 31),
    new LotteryConfirmItem('兑现', '不要商品了，直接兑换为现金（70%）', 32),
  ];
}

/**
 * The process page's choice sheets. Each opens a bottom sheet whose options were
 * worked out from the coupling as it stands when the sheet opens; choosing one
 * closes the sheet and hands its code to `callback`. Closing it any other way
 * reports nothing. Each operation resolves when its sheet has closed.
 */
export class LotteryProcessConfirm {
  constructor(
    readonly context: UiContext,
    readonly provider: LotteryConfirmSource,
    readonly callback: (code: number) => void,
  ) {}

  pay(): Promise<void> {
    return this.open('购买次数', payOptions(this.provider.lottery));
  }

  draw(): Promise<void> {
    return this.open('耦合次数', drawOptions(this.provider.lottery));
  }

  wallet(): Promise<void> {
    return this.open('机金耦合', walletOptions());
  }

  transfer(): Promise<void> {
    return this.open('兑换方式', transferOptions());
  }

  private async open(title: string, items: readonly LotteryConfirmItem[]): Promise<void> {
    if (!this.context.mounted) return;
    await new PopupBox(this.context).bottom((sheet) => (
      <LotteryConfirmWidget context={sheet} title={title} callback={this.callback} items={items} />
    ));
  }
}
