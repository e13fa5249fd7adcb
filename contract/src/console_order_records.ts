// What the console's order routes send, as the console reads it; money in fen, times as Beijing-time texts.
// Type declarations only: the gateway declares its replies with them and the console reads them.

/** One line of the console's order list. */
export interface ConsoleOrderLine {
  id: number;
  tradeNo: string;
  title: string;
  description: string;
  quantity: number;
  totalFeeFen: number;
  totalPaymentFen: number;
  status: number;
  userId: number;
  receiver: string;
  mobile: string;
  company: string | null;
  tracking: string | null;
  createdAt: string;
  paidAt: string | null;
}

/** One step of an order's life, in the order they happen. */
export interface TimelineStep {
  step: 'created' | 'paid' | 'shipped' | 'received' | 'closed';
  at: string;
  note: string;
}

export interface ConsoleOrderDetail {
  id: number;
  tradeNo: string;
  kind: string;
  status: number;
  title: string;
  description: string;
  thumbnail: string;
  priceFen: number;
  quantity: number;
  totalFeeFen: number;
  totalPaymentFen: number;
  user: { id: number; nickname: string; mobile: string };
  address: { name: string; mobile: string; region: string; description: string };
  timeline: TimelineStep[];
  payment: { outTradeNo: string; channelTradeNo: string | null; amountFen: number; paidAt: string } | null;
  delivery: { company: string; companyName: string; tracking: string; updatedAt: string } | null;
  refund: { requestNo: string; amountFen: number; state: string; reason: string; failure: string | null } | null;
}

export interface CourierChoice {
  code: string;
  name: string;
}

export interface BulkRow {
  line: number;
  orderId: number;
  tradeNo: string;
  title: string;
  company: string;
  tracking: string;
}

export interface BulkRefusal {
  line: number;
  text: string;
  reason: string;
}

export interface BulkPreview {
  accepted: BulkRow[];
  refused: BulkRefusal[];
}

export type RefundState = 'pending' | 'unknown' | 'done' | 'refused';

export interface RefundResult {
  state: RefundState;
  requestNo: string;
  /** The channel's reason when it refused. */
  failure: string | null;
}
