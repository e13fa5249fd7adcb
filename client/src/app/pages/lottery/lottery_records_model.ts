import { RouteRecordProvider } from '../../../framework/base/route_record_model';
import { Api } from '../../config/api';
import type { LotteryDrawRecord } from '../../data/dto/lottery_data';

/** Model of the draw records of one coupling. */
export class LotteryRecordsProvider extends RouteRecordProvider {
  /** Every draw, in server order. */
  records: LotteryDrawRecord[] = [];

  protected override async loadRecord(): Promise<void> {
    // Replaced only by a reply read whole; a failure keeps what is shown.
    this.records = await Api.getLotteryDrawRecords(this.request, this.id);
  }
}
