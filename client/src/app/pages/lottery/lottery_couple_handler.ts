import { AlipayBridge } from '../../../alipay/alipay_bridge';
import { LogUtil } from '../../../framework/base/log_util';
import { NavigatorUtil } from '../../../framework/feature/navigator/navigator_util';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { AttemptKey } from '../../../framework/network/utils/attempt_key';
import type { RequestUtil } from '../../../framework/network/utils/request_util';
import { runPaymentStep } from '../../../framework/widgets/biz_transfer/payment_step';
import { DialogConfirm } from '../../../framework/widgets/layout_dialog/dialog_confirm';
import { Api } from '../../config/api';
import { lotteryProcessRoute } from '../../config/route_targets';
import { type LotteryCreated, lotteryPayment } from '../../data/dto/lottery_data';
import { LotteryRequestCreate } from '../../data/dto/lottery_request';
import type { CoupleHandler } from '../product/couple_handler';
import type { ProductDetailModel } from '../product/product_detail_model';

// The creation attempt of each product page opening: a retry after a lost reply sends its key again.
const attempts = new WeakMap<ProductDetailModel, AttemptKey>();

/**
 * Opens a coupling on the page's product for the chosen specification. The request
 * carries the key of its attempt, the same until a reply arrives or the item changes.
 */
export async function lotteryCreate(
  request: RequestUtil,
  model: ProductDetailModel,
  inventoryId: string,
): Promise<LotteryCreated> {
  let attempt = attempts.get(model);
  if (attempt === undefined) {
    attempt = new AttemptKey();
    attempts.set(model, attempt);
  }
  const body = new LotteryRequestCreate(model.id, inventoryId, 1);
  const created = await Api.lotteryCreate(request, body, attempt.keyFor(JSON.stringify(body.toJson())));
  attempt.settle();
  return created;
}

/** The payment order of the new coupling's first try. */
export function lotteryPrepay(
  request: RequestUtil,
  model: ProductDetailModel,
  lotteryId: string,
  inventoryId: string,
): Promise<LotteryCreated> {
  return Api.lotteryPrepay(request, lotteryId, new LotteryRequestCreate(model.id, inventoryId, 1));
}

// Product pages whose coupling is being created: a second tap on the sheet's button starts nothing.
const creating = new WeakSet<ProductDetailModel>();

/**
 * The product page's coupling road: create the coupling, offer to pay its
 * first try through Alipay when the server asks for it (or to go on with 机金),
 * then open its process page whatever the dialog's outcome.
 */
export const lotteryCoupleHandler: CoupleHandler = async (context, model, inventoryId) => {
  if (creating.has(model)) return;
  creating.add(model);
  try {
    await couple(context, model, inventoryId);
  } finally {
    creating.delete(model);
  }
};

async function couple(context: UiContext, model: ProductDetailModel, inventoryId: string): Promise<void> {
  const request = model.request;
  let created: LotteryCreated;
  try {
    created = await lotteryCreate(request, model, inventoryId);
  } catch (error) {
    // The client has shown the failure; the selector stays open.
    LogUtil.debug(`coupling not created: ${String(error)}`);
    return;
  }
  if (lotteryPayment(created.params).kind === 'require_pay' && context.mounted) {
    await DialogConfirm.wait(
      context,
      '您可以选择使用现金耦合，也可以使用机金抵扣耦合机会。',
      () => payFirstTry(request, model, created.lotteryId, inventoryId),
      '是否立即付款',
      '用机金',
      '立即付款',
    );
  }
  if (context.mounted) NavigatorUtil.to(context, lotteryProcessRoute(created.lotteryId));
}

/** The dialog's confirm action: true closes it, false keeps it open to retry or cancel. */
async function payFirstTry(
  request: RequestUtil,
  model: ProductDetailModel,
  lotteryId: string,
  inventoryId: string,
): Promise<boolean> {
  try {
    const prepay = await lotteryPrepay(request, model, lotteryId, inventoryId);
    // The payment's own result is not read: the process page asks the server.
    await runPaymentStep(prepay.params, AlipayBridge.prepay);
    return true;
  } catch (error) {
    LogUtil.debug(`first deposit not paid: ${String(error)}`);
    return false;
  }
}
