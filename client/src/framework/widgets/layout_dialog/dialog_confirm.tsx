import { Button } from 'antd-mobile';
import { useRef, useState } from 'react';
import { LogUtil } from '../../base/log_util';
import type { UiContext } from '../../feature/navigator/ui_context';
import { Spinner } from '../layout_widget/spinner';
import { DialogBox } from './dialog_box';
import './dialog_confirm.css';

interface DialogConfirmViewProps {
  context: UiContext;
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => Promise<boolean>;
  /** The confirm action agreed: the result is true. */
  onAgreed: () => void;
}

function DialogConfirmView(props: DialogConfirmViewProps) {
  const { context, title, content, cancelText, confirmText, onConfirm, onAgreed } = props;
  const [busy, setBusy] = useState(false);
  // The guard is a ref so that two taps in one frame cannot both start the action.
  const running = useRef(false);

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let agreed: boolean;
    try {
      agreed = await onConfirm();
    } catch (error) {
      // The server client has shown the failure; the spinner stays and only cancel is left.
      LogUtil.debug(`confirm action failed: ${String(error)}`);
      return;
    }
    running.current = false;
    setBusy(false);
    if (!agreed) return;
    onAgreed();
    if (context.mounted) context.navigator.pop(true);
  };

  return (
    <div className="dialog-confirm">
      <div className="dialog-confirm-title" data-dialog-title>
        {title}
      </div>
      <div className="dialog-confirm-content">{content}</div>
      <div className="dialog-confirm-actions">
        <Button block shape="rounded" fill="outline" onClick={() => context.navigator.pop(false)}>
          {cancelText}
        </Button>
        <Button
          block
          shape="rounded"
          color="primary"
          aria-busy={busy}
          onClick={() => {
            void confirm();
          }}
        >
          {busy ? <Spinner color="white" size={18} aria-label="loading" /> : confirmText}
        </Button>
      </div>
    </div>
  );
}

/** A confirmation popup whose confirm action may take time. */
export class DialogConfirm {
  /**
   * Shows the question; true when the user confirmed and `onConfirm` agreed,
   * false when the popup was closed any other way (cancel, barrier, back).
   * An `onConfirm` that yields false leaves the popup open for another try.
   */
  static wait(
    context: UiContext,
    content: string,
    onConfirm: () => Promise<boolean>,
    title: string,
    cancelText = '取消',
    confirmText = '确认',
  ): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let done = false;
      const complete = (value: boolean) => {
        if (done) return;
        done = true;
        resolve(value);
      };
      void new DialogBox(context).show(
        (popupContext) => (
          <DialogConfirmView
            context={popupContext}
            title={title}
            content={content}
            cancelText={cancelText}
            confirmText={confirmText}
            onConfirm={onConfirm}
            onAgreed={() => complete(true)}
          />
        ),
        () => complete(false),
      );
    });
  }

  /** The deposit-refund confirmation. */
  static show(context: UiContext, content: string): Promise<boolean> {
    return DialogConfirm.wait(
      context,
      content,
      async () => true,
      '你确定违约退回定金吗？',
      '我再想想',
      '确认，立即退定金',
    );
  }
}
