/**
 * The states of a coupling as stored and as sent in `status`: any negative value is closed
 * (abandoned, refunded or being refunded), any value above 0 was won.
 */
export const CouplingStatus = { closed: -1, running: 0, won: 1, guaranteed: 2 } as const;

/** How a won coupling was exchanged (`transfer`): not yet, for the product, for cash. */
export const CouplingExchange = { none: 0, goods: 1, cash: 2 } as const;

/**
 * The coupling list's filter keys, with the tab that shows each and the states it takes; the tabs
 * come in this order.
 */
export const COUPLING_FILTERS = [
  { filter: 'pending', label: '进行中', tab: 0, holds: (status: number) => status === CouplingStatus.running },
  { filter: 'finished', label: '已完成', tab: 1, holds: (status: number) => status > CouplingStatus.running },
  { filter: 'closed', label: '已取消', tab: 2, holds: (status: number) => status < CouplingStatus.running },
] as const;

export type CouplingFilterKey = (typeof COUPLING_FILTERS)[number]['filter'];
