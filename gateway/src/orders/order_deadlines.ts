const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

/** An unpaid order closes after this; the order page tells the user so ("请在 15 分钟内付款"). */
export const payWindowMs = 15 * minute;

/** The shipment promise shown while an order waits for shipment ("48小时 内发货"). */
export const shipWindowMs = 48 * hour;

/** A shipped order the user has not confirmed counts as received after this. */
export const receiveWindowMs = 10 * day;
