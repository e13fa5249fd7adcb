import { useEffect, useId, useRef } from 'react';
import { OpeningGuard } from '../../../../framework/base/opening_guard';
import { useModalDialog } from '../../../../framework/base/use_modal_dialog';
import type { UiContext } from '../../../../framework/feature/navigator/ui_context';
import { OverlayLayer } from '../../../../framework/feature/overlay/overlay_store';
import { OverlayUtil } from '../../../../framework/feature/overlay/overlay_util';
import { TransferType } from '../../../data/dto/lottery_request';
import './lottery_process_notice.css';

interface NoticeViewProps {
  title: string;
  message: string;
  onClose: () => void;
}

function LotteryProcessNoticeView({ title, message, onClose }: NoticeViewProps) {
  const titleId = useId();
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus(), []);
  const dialog = useModalDialog<HTMLDivElement>(onClose);
  return (
    <div className="lottery-notice-barrier">
      <div className="lottery-notice" ref={dialog} role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <div id={titleId} className="lottery-notice-title">
          {title}
        </div>
        <div className="lottery-notice-message">{message}</div>
        <button ref={button} type="button" className="lottery-notice-button" onClick={onClose}>
          知道了
        </button>
      </div>
      <OpeningGuard />
    </div>
  );
}

/**
 * A plain centred dialog over the whole app: a title, a scrollable message and
 * "知道了", which closes it. Resolves when it has closed.
 */
export function showLotteryProcessNotice(context: UiContext, title: string, message: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const close = () => {
      handle.remove();
      resolve();
    };
    const handle = OverlayUtil.show(
      () => <LotteryProcessNoticeView title={title} message={message} onClose={close} />,
      context,
      OverlayLayer.dialog,
      // The browser's back closes it as "知道了" does, not the page beneath.
      close,
    );
  });
}

/** The win notice; `subsidyText` is what the platform pays, with two decimals. */
export function onDrawNotify(context: UiContext, subsidyText: string): Promise<void> {
  return showLotteryProcessNotice(context, '恭喜你', `耦合成功！剩余 ${subsidyText} 元，由Tessavo补齐！`);
}

/** The notice after an exchange: cash (type 2) or goods. */
export function onExcNotify(context: UiContext, type: number): Promise<void> {
  const message =
    type === TransferType.cash
      ? '款项将于 24 小时内，自动提现到当前账号绑定的支付宝账户！'
      : '当前交易已自动提交为订单，您可以点击查看兑奖信息按钮，查看发货和物流信息！';
  return showLotteryProcessNotice(context, '操作成功', message);
}
