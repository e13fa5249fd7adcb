import type { Sql } from '../sql.js';

/**
 * Moves every id sequence past the largest id of its table. Rows written with their ids (the demo
 * data, a copied mall) do not move the sequence as SQLite's rowid moves on its own; the next row
 * written without an id would otherwise collide.
 */
export async function moveSequencesPastIds(db: Sql): Promise<void> {
  const tables = await db.all<{ table_name: string }>(
    `SELECT table_name FROM information_schema.columns
      WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`,
  );
  for (const { table_name: table } of tables) {
    await db.get(
      `SELECT setval(pg_get_serial_sequence(?, 'id'), coalesce((SELECT max(id) FROM "${table}"), 0) + 1, false)`,
      [table],
    );
  }
}
