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
import { consoleOperations } from './m012_console_operations.js';
import { alipay } from './m013_alipay.js';
import type { PostgresMigration } from './postgres_migration.js';

/** The PostgreSQL forms of the schema steps, the same ids in the same order as the SQLite list. */
export const postgresMigrations: readonly PostgresMigration[] = [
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
  consoleOperations,
  alipay,
];
