import { AlipayBridge } from '../../../alipay/alipay_bridge';
import { LogUtil } from '../../../framework/base/log_util';
import { NavigatorUtil } from '../../../framework/feature/navigator/navigator_util';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { NotificatorUtil } from '../../../framework/feature/notificator/notificator_util';
import { runPaymentStep } from '../../../framework/widgets/biz_transfer/payment_step';
import { ADDRESS_BOOK, addressChoiceArgs, lotteryTransferRoute, orderDetailRoute } from '../../config/route_targets';
import { DrawStatus } from '../../data/dto/lottery_data';
import { DrawChannel, TransferType } from '../../data/dto/lottery_request';
import { UserAddress } from '../../data/dto/setting_data';
import { onDrawNotify, onExcNotify } from './components/lottery_process_notice';
import type { LotteryProcessProvider } from './lottery_process_model';

/** The action codes of the process page. */
export const ProcessAction = {
  openOrder: 1,
  openTransfer: 2,
  payOne: 11,
  payTen: 12,
  payMax: 13,
  drawOne: 21,
  drawTen: 22,
  drawMax: 23,
  creditOne: 24,
  creditTen: 25,
  creditMax: 26,
  exchangeGoods: 31,
  exchangeCash: 32,
} as const;

/** How many tries a buy or draw code asks for: 1, 10, or the whole guarantee count. */
function quantityOf(provider: LotteryProcessProvider, code: number): number {
  switch (code) {
    case ProcessAction.payOne:
    case ProcessAction.drawOne:
    case ProcessAction.creditOne:
      return 1;
    case ProcessAction.payTen:
    case ProcessAction.drawTen:
    case ProcessAction.creditTen:
      return 10;
    default:
      return provider.lottery.totalCount;
  }
}

/** The page's providers whose buy, draw or exchange runs: a second one started meanwhile is dropped. */
const acting = new WeakSet<LotteryProcessProvider>();

/**
 * The process page's single dispatcher: the button area and the choice sheets
 * call it with an action code. It never fails: the server client has shown
 * whatever went wrong, and each flow stops at its failing step.
 */
export async function emitLotteryProcess(
  context: UiContext,
  provider: LotteryProcessProvider,
  action: number,
): Promise<void> {
  switch (action) {
    case ProcessAction.openOrder:
      NavigatorUtil.to(context, orderDetailRoute(provider.lottery.tradeNo));
      return;
    case ProcessAction.openTransfer:
      NavigatorUtil.to(context, lotteryTransferRoute(provider.lottery.id));
      return;
  }
  const flow = flowOf(context, provider, action);
  if (flow === null || acting.has(provider)) return;
  acting.add(provider);
  try {
    await flow();
  } catch (error) {
    LogUtil.debug(`coupling action ${action} ended: ${String(error)}`);
  } finally {
    acting.delete(provider);
  }
}

function flowOf(context: UiContext, provider: LotteryProcessProvider, action: number): (() => Promise<void>) | null {
  if (action >= ProcessAction.payOne && action <= ProcessAction.payMax) {
    return () => payFlow(provider, quantityOf(provider, action));
  }
  if (action >= ProcessAction.drawOne && action <= ProcessAction.drawMax) {
    return () => drawFlow(context, provider, DrawChannel.cash, quantityOf(provider, action));
  }
  if (action >= ProcessAction.creditOne && action <= ProcessAction.creditMax) {
    return () => drawFlow(context, provider, DrawChannel.credit, quantityOf(provider, action));
  }
  if (action === ProcessAction.exchangeGoods) return () => goodsFlow(context, provider);
  if (action === ProcessAction.exchangeCash) return () => cashFlow(context, provider);
  return null;
}

/** A forced reload; its failure has been shown and leaves the page as it was. */
async function reload(provider: LotteryProcessProvider): Promise<void> {
  try {
    await provider.loadData(true);
  } catch {
    // Shown by the client already.
  }
}

async function payFlow(provider: LotteryProcessProvider, quantity: number): Promise<void> {
  const pay = await provider.lotteryPay(quantity);
  try {
    await runPaymentStep(pay.params, AlipayBridge.prepay);
  } catch (error) {
    // The Alipay app may have taken the money all the same: the reload asks the server.
    LogUtil.debug(`payment step failed: ${String(error)}`);
  }
  await reload(provider);
}

async function drawFlow(
  context: UiContext,
  provider: LotteryProcessProvider,
  channel: number,
  quantity: number,
): Promise<void> {
  // The subsidy the notice names is that of the coupling before this draw.
  const before = provider.lottery;
  const status = await provider.lotteryDraw(channel, quantity);
  // Shown at once, while the cup still shakes; the reload runs behind it.
  if (status === DrawStatus.won && context.mounted) void onDrawNotify(context, before.getSubsidyText());
  await reload(provider);
}

async function goodsFlow(context: UiContext, provider: LotteryProcessProvider): Promise<void> {
  const chosen = await context.navigator.push(ADDRESS_BOOK, addressChoiceArgs(context));
  if (!context.mounted) return;
  if (!(chosen instanceof UserAddress)) {
    new NotificatorUtil(context).info('操作已取消');
    return;
  }
  await provider.lotteryTransfer(TransferType.goods, chosen);
  if (context.mounted) void onExcNotify(context, TransferType.goods);
  await reload(provider);
}

async function cashFlow(context: UiContext, provider: LotteryProcessProvider): Promise<void> {
  await provider.lotteryTransfer(TransferType.cash, null);
  if (context.mounted) void onExcNotify(context, TransferType.cash);
  await reload(provider);
}

/** A new lucky code: sent, then the page reloads; a failed change reloads nothing. */
export async function updateLuckyCode(provider: LotteryProcessProvider, code: number): Promise<void> {
  try {
    await provider.lotteryUpdate(code);
  } catch {
    return;
  }
  await reload(provider);
}
