export type {
  BulkPreview,
  ConsoleOrderDetail as OrderDetail,
  ConsoleOrderLine as OrderLine,
  CourierChoice as Courier,
  TimelineStep,
} from '@tessavo/contract/console_order_records';

/** Order states as the gateway numbers them. */
export const OrderState = { unpaid: 0, paid: 1, shipped: 2, received: 3, closed: -1 } as const;
