/*
 * Renders the status captions as tabs and reports the tapped position; the selection lives with
 * the caller, which passes it back as `index`.
 */
import { NavigationBuilder } from '../../../../framework/base/base_navi';

/**
 * Captions double as React keys, so they must differ from one another; `index` counts from 0 in
 * their order.
 */
export interface LotteryOrderNaviTabProps {
  labels: readonly string[];
  index: number;
  onTap: (index: number) => void;
}

/** The status tabs in the title bar: the selected caption larger and darker. */
export function LotteryOrderNaviTab({ labels, index, onTap }: LotteryOrderNaviTabProps) {
  return (
    <NavigationBuilder>
      <div className="lottery-order-tabs" role="tablist">
        {labels.map((label, at) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={at === index}
            className={`lottery-order-tab${at === index ? ' lottery-order-tab-on' : ''}`}
            onClick={() => onTap(at)}
          >
            {label}
          </button>
        ))}
      </div>
    </NavigationBuilder>
  );
}
