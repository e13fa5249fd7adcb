/**
 * The states of an order, as stored and as sent in `status`, with the shop's name for each, the
 * filter key the order list sends for it and its tab in the list (tab 0 is every order). The
 * server moves an order between them; a new state is one row here.
 */
export const ORDER_STATES = [
  { name: 'unpaid', value: 0, label: '待付款', filter: 'WAIT_PAY', tab: 1 },
  { name: 'paid', value: 1, label: '待发货', filter: 'WAIT_DELIVERY', tab: 2 },
  { name: 'shipped', value: 2, label: '待收货', filter: 'WAIT_RECEIVE', tab: 3 },
  { name: 'finished', value: 3, label: '已完成', filter: 'FINISHED', tab: 4 },
  { name: 'closed', value: -1, label: '已关闭', filter: 'CLOSED', tab: 5 },
] as const;

export type OrderStateRow = (typeof ORDER_STATES)[number];
export type OrderStateName = OrderStateRow['name'];
/** A filter key of the order list; "" is every order. */
export type OrderFilterKey = OrderStateRow['filter'] | '';

/** The state values by name: `OrderStatus.unpaid` is 0. */
export const OrderStatus = Object.fromEntries(ORDER_STATES.map((state) => [state.name, state.value])) as {
  readonly [S in OrderStateRow as S['name']]: S['value'];
};

/** The order list's tabs in order: every order first, then one per state. */
export const ORDER_TABS: ReadonlyArray<{ readonly label: string; readonly filter: OrderFilterKey }> = [
  { label: '全部', filter: '' },
  ...[...ORDER_STATES].sort((a, b) => a.tab - b.tab).map(({ label, filter }) => ({ label, filter })),
];

/** The row of a state by its name. */
export function orderStateNamed(name: OrderStateName): OrderStateRow {
  return ORDER_STATES.find((state) => state.name === name) as OrderStateRow;
}
