/**
 * The four kinds of message. The client groups by these keys: activities, orders and shipping,
 * service notices, and everything about the system itself.
 */
export const MessageType = {
  /** Activities joined, rewards credited. */
  activity: 'ACTIVITY',
  /** Orders paid and shipped, couplings won. */
  order: 'ORDER',
  /** Service notices: withdrawals paid, refunds. */
  service: 'DEFAULT',
  /** Welcome, account and system notices. */
  system: 'SYSTEM',
} as const;

export type MessageTypeKey = (typeof MessageType)[keyof typeof MessageType];

/** In the order the overview lists them. */
export const messageTypes: readonly MessageTypeKey[] = [
  MessageType.activity,
  MessageType.service,
  MessageType.order,
  MessageType.system,
];

export function isMessageType(value: string): value is MessageTypeKey {
  return (messageTypes as readonly string[]).includes(value);
}
