import { RouteRecordProvider } from '../../../framework/base/route_record_model';
import type { ResponseEmpty } from '../../../framework/network/data/response_empty';
import { LotteryBoxDefault } from '../../../framework/widgets/biz_lottery/lottery_box_default';
import { Api } from '../../config/api';
import { getLuckyCodeList, Lottery, type LotteryPay } from '../../data/dto/lottery_data';
import {
  LotteryRequestDraw,
  LotteryRequestPay,
  LotteryRequestTransfer,
  LotteryRequestUpdate,
} from '../../data/dto/lottery_request';
import { ProductPattern } from '../../data/dto/product_data';
import type { UserAddress } from '../../data/dto/setting_data';

/** What a failed draw shows under the cup: four faces of 1. */
const FAILED_DRAW_DIGITS: readonly number[] = [0, 0, 0, 0];

/** Model of the process page: one coupling, its product's rules text, and the dice box. */
export class LotteryProcessProvider extends RouteRecordProvider {
  /** Kept across reloads, so a reveal still pending survives the reload that follows a draw. */
  readonly box = new LotteryBoxDefault();
  pattern: ProductPattern = ProductPattern.build({});
  /** Closed (status -1) until the first load succeeds. */
  lottery: Lottery = Lottery.empty();

  protected override async loadRecord(): Promise<void> {
    this.lottery = await Api.getLotteryDetail(this.request, this.id);
    // The coupling is shown at once: a failing rules request must not hide the state the server reported.
    this.notifyListeners();
    this.pattern = await Api.getProdPattern(this.request, this.lottery.productId);
  }

  /** Tries left to the guarantee. */
  getTotalFinal(): number {
    return this.lottery.getTotalFinal();
  }

  /** What the platform pays when the coupling is won now, in yuan. */
  getTotalFinalFee(): number {
    return this.lottery.getSubsidy();
  }

  /** Buys tries; the answer carries the payment order. */
  lotteryPay(quantity: number): Promise<LotteryPay> {
    return Api.lotteryPay(this.request, this.id, new LotteryRequestPay(quantity));
  }

  /**
   * One draw: the cup drops at once and reveals the last result 2 s after the
   * answer (four faces of 1 when the draw failed). The draw's status, or -1 on failure.
   */
  async lotteryDraw(channel: number, quantity: number): Promise<number> {
    this.box.begin();
    try {
      const record = await Api.lotteryDraw(this.request, this.id, new LotteryRequestDraw(channel, quantity));
      this.box.done(getLuckyCodeList(record.getLastCode()));
      return record.status;
    } catch {
      // The client has shown the failure; the cup still comes off.
      this.box.done(FAILED_DRAW_DIGITS);
      return -1;
    }
  }

  /** Sets the lucky code (0 to 1295). */
  lotteryUpdate(code: number): Promise<ResponseEmpty> {
    return Api.lotteryUpdate(this.request, this.id, new LotteryRequestUpdate(code));
  }

  /** Exchanges the won coupling: type 1 with the delivery address, type 2 without. */
  async lotteryTransfer(type: number, address: UserAddress | null): Promise<void> {
    await Api.lotteryTransfer(this.request, this.id, new LotteryRequestTransfer(type, address));
  }

  override dispose(): void {
    this.box.dispose();
    super.dispose();
  }
}
