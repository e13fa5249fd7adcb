import { orderStateNamed } from '@tessavo/contract/order_states';
import { ClockCircleOutline, PayCircleOutline, TruckOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { LineIcon } from '../../../../framework/widgets/layout_widget/line_icon';
import { CardBox } from '../../../../framework/widgets/panel/card_box';

/** A branching outline (the parcel being sent on); drawn here because the icon set has none. */
function BranchOutline({ fontSize = 24 }: { fontSize?: number }) {
  return (
    <LineIcon size={fontSize} grid={48} line={3.5} round="all">
      <circle cx="12" cy="9" r="4" />
      <circle cx="12" cy="39" r="4" />
      <circle cx="36" cy="15" r="4" />
      <path d="M12 13 V35" />
      <path d="M36 19 C36 28 12 24 12 35" />
    </LineIcon>
  );
}

export interface PageOrderItemProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

/** One shortcut: a round icon over a small label. */
export function PageOrderItem({ icon, label, onTap }: PageOrderItemProps) {
  return (
    <button type="button" className="personal-shortcut" onClick={onTap}>
      <span className="personal-shortcut-icon personal-order-icon">{icon}</span>
      <span className="personal-shortcut-label">{label}</span>
    </button>
  );
}

/** The order states the shortcuts open, each on its tab of the order list (tab 0 is every order). */
const ORDER_SHORTCUTS: ReadonlyArray<{ label: string; tab: number; icon: ReactNode }> = (
  [
    ['unpaid', <ClockCircleOutline key="unpaid" fontSize={24} />],
    ['paid', <BranchOutline key="paid" fontSize={24} />],
    ['shipped', <TruckOutline key="shipped" fontSize={24} />],
    ['finished', <PayCircleOutline key="finished" fontSize={24} />],
  ] as const
).map(([name, icon]) => {
  const state = orderStateNamed(name);
  return { label: state.label, tab: state.tab, icon };
});

export interface PageOrderBarProps {
  /** Opens the order list on a tab; 0 is every order. */
  onOrders: (tab: number) => void;
}

/** "我的订单": the link to every order and the four shortcuts by order state. */
export function PageOrderBar({ onOrders }: PageOrderBarProps) {
  return (
    <CardBox
      title="我的订单"
      moreText="全部订单"
      onMore={() => onOrders(0)}
      child={
        <div className="personal-order-row">
          {ORDER_SHORTCUTS.map((shortcut) => (
            <PageOrderItem
              key={shortcut.tab}
              icon={shortcut.icon}
              label={shortcut.label}
              onTap={() => onOrders(shortcut.tab)}
            />
          ))}
        </div>
      }
    />
  );
}
