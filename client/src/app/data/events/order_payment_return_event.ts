/**
 * Fired when the payment step of an order has returned (the Alipay app handed
 * control back, or the sandbox answered): the server may now hold a new state.
 */
export class OrderPaymentReturnEvent {
  constructor(readonly orderId: string) {}
}
