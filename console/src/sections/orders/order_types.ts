/** An order line of the list, as the gateway sends it; money in fen. */
export interface OrderLine {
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

export interface TimelineStep {
  step: 'created' | 'paid' | 'shipped' | 'received' | 'closed';
  at: string;
  note: string;
}

export interface OrderDetail {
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

export interface Courier {
  code: string;
  name: string;
}

export interface BulkPreview {
  accepted: { line: number; orderId: number; tradeNo: string; title: string; company: string; tracking: string }[];
  refused: { line: number; text: string; reason: string }[];
}

/** Order states as the gateway numbers them. */
export const OrderState = { unpaid: 0, paid: 1, shipped: 2, received: 3, closed: -1 } as const;
