import { RouteRecordProvider } from '../../../framework/base/route_record_model';
import { Api } from '../../config/api';
import { ColorDefine } from '../../config/theme/color';
import { getTransferStatusText, LotteryTransfer, TransferStatus } from '../../data/dto/withdrawal_data';

/** One step of the withdrawal's progress line; built here, never sent or received. */
export class WithdrawalProgress {
  constructor(
    readonly title: string,
    readonly description: string,
    /** Shown under the description; may be empty. */
    readonly time: string,
    readonly completed: boolean,
  ) {}
}

/** The steps a withdrawal has gone through, and those still ahead of it. */
export function getProgressSteps(transfer: LotteryTransfer): WithdrawalProgress[] {
  const status = transfer.status;
  const steps = [new WithdrawalProgress('申请提现', '用户提交提现申请', transfer.createTime, true)];
  if (status < 0) {
    steps.push(new WithdrawalProgress('已取消', transfer.failureReason ?? '交易已取消', transfer.updateTime, true));
    return steps;
  }
  steps.push(new WithdrawalProgress('审核中', '系统正在审核提现申请', transfer.createTime, status >= 2));
  if (status >= 2) {
    steps.push(new WithdrawalProgress('正在提现', '已提交支付机构处理中', transfer.reviewTime ?? '', status >= 3));
  }
  if (status >= 3) {
    steps.push(new WithdrawalProgress('提现完成', '提现已成功到账', transfer.finishTime ?? '', true));
  }
  return steps;
}

/** The colour of a withdrawal state. */
export function getTransferStatusColor(status: number): string {
  switch (status) {
    case TransferStatus.cancelled:
      return ColorDefine.textLight;
    case TransferStatus.paying:
      return ColorDefine.blue;
    case TransferStatus.received:
      return ColorDefine.green;
    default:
      return ColorDefine.primaryDark;
  }
}

/** Model of the withdrawal page of one coupling exchanged for cash. */
export class LotteryTransferProvider extends RouteRecordProvider {
  /** The empty record until the first load succeeds: processing, 0.00, nullable times null. */
  transfer: LotteryTransfer = LotteryTransfer.empty();

  protected override async loadRecord(): Promise<void> {
    // Replaced only by a reply read whole; a failure keeps what is shown.
    this.transfer = await Api.getLotteryTransfer(this.request, this.id);
  }

  getStatusText(): string {
    return getTransferStatusText(this.transfer.status);
  }

  getStatusColor(): string {
    return getTransferStatusColor(this.transfer.status);
  }

  getProgressSteps(): WithdrawalProgress[] {
    return getProgressSteps(this.transfer);
  }
}
