import type { Migration } from '../migrate.js';
import { foundation } from './m001_foundation.js';
import { account } from './m002_account.js';
import { catalogue } from './m003_catalogue.js';
import { orders } from './m004_orders.js';
import { incentive } from './m005_incentive.js';
import { lottery } from './m006_lottery.js';
import { messages } from './m007_messages.js';
import { idempotency } from './m008_idempotency.js';

/** The schema, step by step. A new step goes at the end with the next id. */
export const migrations: readonly Migration[] = [
  foundation,
  account,
  catalogue,
  orders,
  incentive,
  lottery,
  messages,
  idempotency,
];
