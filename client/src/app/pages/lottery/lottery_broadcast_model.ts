import { RefreshProvider } from '../../../framework/base/refresh_provider';
import { Api } from '../../config/api';
import type { Lottery } from '../../data/dto/lottery_data';
import { LotteryRequestBroadQuery } from '../../data/dto/lottery_request';

/** How many recent wins the page shows. */
const BROADCAST_LIMIT = 50;

/** Model of the broadcast page: recent wins of all users. */
export class LotteryBroadcastModel extends RefreshProvider {
  items: Lottery[] = [];

  protected override async loadServeData(_force: boolean): Promise<void> {
    // Replaced only by a reply read whole; a failure keeps what is shown.
    this.items = await Api.getLotteryBroadCast(this.request, new LotteryRequestBroadQuery(BROADCAST_LIMIT));
  }
}
