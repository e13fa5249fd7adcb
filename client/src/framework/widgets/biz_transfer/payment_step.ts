/** The server's mark before an order string for the Alipay app. */
export const PREPAY_PREFIX = 'prepay=';

/** The order string inside a payment order text, or null when there is nothing to pay through the client. */
export function alipayOrderInfo(params: string): string | null {
  return params.startsWith(PREPAY_PREFIX) ? params.slice(PREPAY_PREFIX.length) : null;
}

/**
 * The payment step of every client-side payment: hands the order string to the
 * Alipay app through `pay` and waits until control is back. Resolves true when the
 * app was called, false when `params` carried nothing to pay. The payment's result is
 * not read: whoever shows the order asks the server for its state. A failure of
 * the bridge itself is passed on. `onReturn` runs once the app was called and
 * control is back, whatever the outcome.
 */
export async function runPaymentStep(
  params: string,
  pay: (orderInfo: string) => Promise<unknown>,
  onReturn?: () => void,
): Promise<boolean> {
  const orderInfo = alipayOrderInfo(params);
  if (orderInfo === null) return false;
  try {
    await pay(orderInfo);
  } finally {
    onReturn?.();
  }
  return true;
}
