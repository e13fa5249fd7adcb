import type { Migration } from '../../migrate.js';

/** The PostgreSQL form of a schema step: the same id and name as its SQLite form, its own statements. */
export interface PostgresMigration {
  id: number;
  name: string;
  sql: string;
}

/** The id and name of a SQLite step, so that both forms of a step are known by the same id. */
export function sameStep(step: Migration): Pick<PostgresMigration, 'id' | 'name'> {
  return { id: step.id, name: step.name };
}
