import type { Migration } from '../migrate.js';
import { foundation } from './m001_foundation.js';
import { account } from './m002_account.js';
import { catalogue } from './m003_catalogue.js';
import { orders } from './m004_orders.js';
import { incentive } from './m005_incentive.js';
import { lottery } from './m006_lottery.js';
import { messages } from './m007_messages.js';
import { orderShippingByHand } from './m008_order_shipping_by_hand.js';
import { catalogueSearch } from './m009_catalogue_search.js';
import { idempotency } from './m010_idempotency.js';
import { consoleSchema } from './m011_console.js';
import { alipay } from './m013_alipay.js';

/** The schema, step by step. A new step goes at the end with the next id. */
export const migrations: readonly Migration[] = [
  foundation,
  account,
  catalogue,
  orders,
  incentive,
  lottery,
  messages,
  orderShippingByHand,
  catalogueSearch,
  idempotency,
  consoleSchema,
  alipay,
];
