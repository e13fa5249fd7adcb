/*
 * Shows the total beside the current sort and offers the other sorts in a bottom sheet. SORT_NAMES
 * feeds both the chip's label and the sheet's rows, so their names cannot drift apart. Neither
 * component stores the sort: the caller passes it in and receives the new one through `onChoose`.
 */
import { CheckOutline, DownOutline } from 'antd-mobile-icons';
import type { UiContext } from '../../../../framework/feature/navigator/ui_context';
import { PopupBox } from '../../../../framework/widgets/layout_dialog/dialog_box';
import { SORT_DEFAULT, SORT_PAY_ASC, SORT_PAY_DESC } from '../inviter_list_model';

/**
 * The order here is the order of the rows. The default sort has to stay first, because sortName
 * falls back to entry 0.
 */
const SORT_NAMES: ReadonlyArray<readonly [number, string]> = [
  [SORT_DEFAULT, '默认排序'],
  [SORT_PAY_ASC, '累计成交升序'],
  [SORT_PAY_DESC, '累计成交降序'],
];

function sortName(sort: number): string {
  // A sort that is not in the table gets the label of the default sort instead of an empty chip.
  return SORT_NAMES.find(([value]) => value === sort)?.[1] ?? SORT_NAMES[0][1];
}

export interface InviterListSummaryBarProps {
  total: number;
  sort: number;
  onSort: () => void;
}

/** "共 N 个从权" and the chip that opens the sort sheet. */
export function InviterListSummaryBar({ total, sort, onSort }: InviterListSummaryBarProps) {
  return (
    <div className="inviter-list-summary">
      <span>共 {total} 个从权</span>
      <button type="button" className="inviter-list-sort-chip" onClick={onSort}>
        {sortName(sort)}
        <DownOutline fontSize={12} />
      </button>
    </div>
  );
}

function InviterListSortSheet({ current, onChoose }: { current: number; onChoose: (sort: number) => void }) {
  return (
    <div className="inviter-list-sort-sheet" role="menu" aria-label="选择排序方式">
      <div className="inviter-list-sheet-title" data-dialog-title>
        选择排序方式
      </div>
      {SORT_NAMES.map(([value, name]) => (
        <button
          key={value}
          type="button"
          role="menuitemradio"
          aria-checked={value === current}
          className="inviter-list-sort-row"
          onClick={() => onChoose(value)}
        >
          <span>{name}</span>
          {value === current ? <CheckOutline className="inviter-list-sort-check" fontSize={18} /> : null}
        </button>
      ))}
    </div>
  );
}

/** Opens the sort sheet; choosing a row closes it and hands the sort to `onChoose`. */
export function openInviterListSortSheet(context: UiContext, current: number, onChoose: (sort: number) => void): void {
  // The popup's promise is dropped because the choice travels through the callback; dismissing the
  // sheet without a choice calls nothing.
  void new PopupBox(context).bottom((sheet) => (
    <InviterListSortSheet
      current={current}
      onChoose={(sort) => {
        // Popped before the callback runs, so anything `onChoose` opens or reloads does not start
        // underneath this sheet.
        sheet.navigator.pop();
        onChoose(sort);
      }}
    />
  ));
}
