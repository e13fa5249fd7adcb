import { ORDER_TABS } from '@tessavo/contract/order_states';
/** The tab labels, in the order of the list's filters. */
export const ORDER_TAB_LABELS: readonly string[] = ORDER_TABS.map((tab) => tab.label);

export interface OrderQueryNaviTabProps {
  index: number;
  onTap: (index: number) => void;
}

/** Six tabs of equal width; the selected one is orange and underlined. */
export function OrderQueryNaviTab({ index, onTap }: OrderQueryNaviTabProps) {
  return (
    <div className="order-query-tabs" role="tablist">
      {ORDER_TAB_LABELS.map((label, at) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={at === index}
          className={`order-query-tab${at === index ? ' order-query-tab-on' : ''}`}
          onClick={() => onTap(at)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
