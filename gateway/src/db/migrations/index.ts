import type { Migration } from '../migrate.js';
import { foundation } from './m001_foundation.js';
import { account } from './m002_account.js';
import { catalogue } from './m003_catalogue.js';

/** The schema, step by step. A new step goes at the end with the next id. */
export const migrations: readonly Migration[] = [foundation, account, catalogue];
