import type { SeedModule } from '../seed.js';
import { accountSeed } from './account_seed.js';
import { catalogueSeed } from './catalogue_seed.js';
import { incentiveSeed } from './incentive_seed.js';
import { lotterySeed } from './lottery_seed.js';
import { messageSeed } from './message_seed.js';
import { orderSeed } from './order_seed.js';

/** Demo data, one module per domain, seeded into a new database file. */
export const seedModules: readonly SeedModule[] = [
  accountSeed,
  catalogueSeed,
  messageSeed,
  orderSeed,
  incentiveSeed,
  lotterySeed,
];
