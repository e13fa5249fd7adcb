/*
 * Draws the bottom bar of the selection mode and passes each tap on to its callback. The parent
 * owns the selection; the bar derives its colours and checkbox state from `allChosen` and `count`.
 */
import { CheckSquare } from './inviter_list_icons';

/** Ticked boxes and the active transfer button. */
export const TRANSFER_RED = '#D9361A';

export interface InviterListTransferProps {
  allChosen: boolean;
  /**
   * Below 1 the transfer button turns grey and is announced as disabled, but it has no `disabled`
   * attribute, so a tap still calls `onTransfer`. The parent decides what happens with nothing
   * chosen.
   */
  count: number;
  onToggleAll: () => void;
  onClear: () => void;
  onTransfer: () => void;
}

/** The bottom bar while choosing: select all, the count, "清空" and "立即转让". */
export function InviterListTransfer({ allChosen, count, onToggleAll, onClear, onTransfer }: InviterListTransferProps) {
  return (
    <div className="inviter-list-transfer">
      <button
        type="button"
        role="checkbox"
        aria-checked={allChosen}
        aria-label="全选"
        className="inviter-list-transfer-all"
        onClick={onToggleAll}
      >
        <CheckSquare checked={allChosen} color={allChosen ? TRANSFER_RED : '#CCCCCC'} />
        <span>已选择 {count} 个从权</span>
      </button>
      <button
        type="button"
        className="inviter-list-transfer-clear"
        style={{ color: allChosen ? TRANSFER_RED : '#999999' }}
        onClick={onClear}
      >
        清空
      </button>
      <button
        type="button"
        className="inviter-list-transfer-go"
        aria-disabled={count < 1}
        style={{ background: count >= 1 ? TRANSFER_RED : '#CCCCCC' }}
        onClick={onTransfer}
      >
        立即转让
      </button>
    </div>
  );
}
