/*
 * Asks for the receiver of a transfer in a bottom sheet and hands the answer back as a promise.
 * openInviterListDialog shows the component in a PopupBox, and `onClose` pops the sheet with the
 * value that the promise resolves to. Typing and scanning write to the same `text` state, so
 * confirming submits whichever came last.
 */
import { ScanCodeOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { UiContext } from '../../../../framework/feature/navigator/ui_context';
import { useUiContext } from '../../../../framework/feature/navigator/ui_context';
import { QrcodeUtil } from '../../../../framework/feature/qrcode/qrcode_util';
import { PopupBox } from '../../../../framework/widgets/layout_dialog/dialog_box';
import { TRANSFER_RED } from './inviter_list_transfer';

export interface InviterListDialogProps {
  count: number;
  /** Closes the sheet with the receiver's ID (trimmed), or with nothing. */
  onClose: (receiver?: string) => void;
}

/** The transfer sheet: the receiver's ID, typed or scanned from their business card. */
export function InviterListDialog({ count, onClose }: InviterListDialogProps) {
  const context = useUiContext();
  const [text, setText] = useState('');

  const scan = async () => {
    // The sheet may be gone by the time the scanner returns, hence the `mounted` check after the
    // await. A scanned text replaces the typed one as a whole.
    const scanned = await QrcodeUtil.scan(context);
    // A cancelled scan leaves what was typed.
    if (scanned !== '' && context.mounted) setText(scanned);
  };

  const confirm = () => {
    // Input of blanks alone trims to '' and the tap does nothing, so the sheet stays open. An
    // empty receiver therefore never reaches the caller, for whom undefined means cancelled.
    const receiver = text.trim();
    if (receiver !== '') onClose(receiver);
  };

  return (
    <div className="inviter-list-dialog">
      <div className="inviter-list-sheet-title" data-dialog-title>
        转让从权<span className="inviter-list-dialog-count">（已选 {count} 条）</span>
      </div>
      <div className="inviter-list-dialog-label">转让给：</div>
      <div className="inviter-list-dialog-field">
        <input
          className="inviter-list-dialog-input"
          placeholder="请输入转让人ID"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="button" className="inviter-list-dialog-scan" aria-label="扫一扫" onClick={() => void scan()}>
          <ScanCodeOutline fontSize={22} />
        </button>
      </div>
      <div className="inviter-list-dialog-actions">
        <button type="button" className="inviter-list-dialog-cancel" onClick={() => onClose()}>
          取消
        </button>
        <button
          type="button"
          className="inviter-list-dialog-confirm"
          style={{ background: TRANSFER_RED }}
          onClick={confirm}
        >
          确认转让
        </button>
      </div>
    </div>
  );
}

/** Opens the transfer sheet over the page; resolves with the receiver's ID, or nothing when cancelled. */
export function openInviterListDialog(context: UiContext, count: number): Promise<string | undefined> {
  // The pop goes through the sheet's own context, not the page's `context`.
  return new PopupBox(context).bottom<string>((sheet) => (
    <InviterListDialog count={count} onClose={(receiver) => sheet.navigator.pop(receiver)} />
  ));
}
