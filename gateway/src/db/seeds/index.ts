import type { SeedModule } from '../seed.js';
import { accountSeed } from './account_seed.js';
import { catalogueSeed } from './catalogue_seed.js';

/** Demo data, one module per domain, seeded into a new database file. */
export const seedModules: readonly SeedModule[] = [accountSeed, catalogueSeed];
