import { RefreshProvider } from '../../../framework/base/refresh_provider';
import { getRouteParam } from '../../../framework/base/route_param';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { RequestUtil } from '../../../framework/network/utils/request_util';
import { Api } from '../../config/api';
import type { LotteryDrawRecord } from '../../data/dto/lottery_data';

/** Model of the draw records of one coupling. */
export class LotteryRecordsProvider extends RefreshProvider {
  /** The route's `id`; "" when the page was opened without one. */
  readonly id: string;
  readonly request: RequestUtil;
  /** Every draw, in server order. */
  records: LotteryDrawRecord[] = [];

  constructor(context: UiContext) {
    super(context);
    this.id = getRouteParam(context, 'id');
    this.request = RequestUtil.getInstance(context);
  }

  protected override async loadServeData(_force: boolean): Promise<void> {
    // Without an id there is nothing to load: the page shows its empty state.
    if (this.id === '') return;
    // Replaced only by a reply read whole; a failure keeps what is shown.
    this.records = await Api.getLotteryDrawRecords(this.request, this.id);
  }
}
