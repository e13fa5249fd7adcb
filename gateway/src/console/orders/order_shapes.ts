// The records of the console's orders routes live in the contract, shared with the console.
export type {
  BulkPreview,
  BulkRefusal,
  BulkRow,
  ConsoleOrderDetail,
  ConsoleOrderLine,
  CourierChoice,
  RefundResult,
  RefundState,
  TimelineStep,
} from '@tessavo/contract/console_order_records';
