/*
 * Offers the sort orders as a radio menu in a popup from the bottom edge. The opener puts the list
 * into the popup and wraps the caller's callback so that a choice also closes the sheet. The list
 * holds no state; the checked row follows from the value passed in when it was opened.
 */
import { CheckOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import type { UiContext } from '../../../../framework/feature/navigator/ui_context';
import { PopupBox } from '../../../../framework/widgets/layout_dialog/dialog_box';
import { ColorDefine } from '../../../config/theme/color';
import type { SortOption } from '../product_query_model';

const styles: Record<'title' | 'row', CSSProperties> = {
  title: { padding: '8px 0 12px', fontSize: 16, fontWeight: 600, color: '#333333', textAlign: 'center' },
  row: {
    width: '100%',
    height: 48,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '0 4px',
    border: 'none',
    borderTop: '1px solid #F0F0F0',
    background: 'transparent',
    fontSize: 15,
    cursor: 'pointer',
  },
};

interface ProductSortSheetProps {
  options: readonly SortOption[];
  /**
   * Compared with each option's value, not its label; a value that isn't among the options leaves
   * every row unchecked.
   */
  current: string;
  onChoose: (value: string) => void;
}

function ProductSortSheet({ options, current, onChoose }: ProductSortSheetProps) {
  return (
    <div className="product-sort-sheet" role="menu" aria-label="排序方式">
      <div style={styles.title} data-dialog-title>
        排序方式
      </div>
      {options.map((option) => {
        const active = option.value === current;
        // The value is also the row's key, so option values must be unique. Tapping the active row
        // still reports its value.
        return (
          <button
            key={option.value}
            type="button"
            role="menuitemradio"
            aria-checked={active}
            style={{ ...styles.row, color: active ? ColorDefine.primary : '#333333' }}
            onClick={() => onChoose(option.value)}
          >
            <span>{option.label}</span>
            {active ? <CheckOutline fontSize={18} /> : null}
          </button>
        );
      })}
    </div>
  );
}

/** Opens the sort sheet; choosing a row closes it and hands the row's value to `onChoose`. */
export function openProductSortSheet(
  context: UiContext,
  options: readonly SortOption[],
  current: string,
  onChoose: (value: string) => void,
): void {
  void new PopupBox(context).bottom((sheet) => (
    <ProductSortSheet
      options={options}
      current={current}
      onChoose={(value) => {
        // The caller hears of the choice before the sheet closes; if this call throws, the pop
        // below isn't reached and the sheet stays open.
        onChoose(value);
        // Pops through the context given to the sheet's builder, not the one the opener received.
        sheet.navigator.pop();
      }}
    />
  ));
}
