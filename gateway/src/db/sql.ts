/** A value a statement binds or a row carries. */
export type SqlValue = string | number | bigint | null | Uint8Array;
/** `?` placeholders take a list, named placeholders (`@name`, `:name`) a record. */
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export interface RunResult {
  changes: number;
}

/**
 * How a transaction sees the others on PostgreSQL (SQLite's single writer gives every one the
 * strongest). `serializable` (the default) acts as if it ran alone and may run again after a
 * conflict; `read committed` suits a transaction whose every read-modify-write of a shared row is
 * one conditional UPDATE or follows a row lock (`forUpdate`), so that writers of one row queue on it
 * instead of running again. A nested call keeps the isolation of the transaction it is in.
 */
export type Isolation = 'serializable' | 'read committed';

export interface TransactionOptions {
  isolation?: Isolation;
}

export const readCommitted: TransactionOptions = { isolation: 'read committed' };

/**
 * The gateway's one way to its database. Every call is asynchronous, so the same store code can run
 * on a connection in this process or on a pool of connections elsewhere.
 */
export interface Sql {
  readonly dialect: 'sqlite' | 'postgres';
  /** The first row, or undefined when there is none. */
  get<T>(text: string, params?: SqlParams): Promise<T | undefined>;
  all<T>(text: string, params?: SqlParams): Promise<T[]>;
  run(text: string, params?: SqlParams): Promise<RunResult>;
  /** All of fn's writes land or none. Nested calls on the tx become savepoints. */
  transaction<T>(fn: (tx: Sql) => Promise<T>, options?: TransactionOptions): Promise<T>;
}

/** The clause that locks the rows a SELECT reads until the transaction ends (SQLite locks the whole file already). */
export function forUpdate(sql: Sql): string {
  return sql.dialect === 'postgres' ? ' FOR UPDATE' : '';
}

function firstColumn(row: object): unknown {
  for (const key in row) return (row as Record<string, unknown>)[key];
  return undefined;
}

/** The first column of the first row (a count, an id), or undefined when there is no row. */
export async function sqlValue(sql: Sql, text: string, params?: SqlParams): Promise<unknown> {
  const row = await sql.get<object>(text, params);
  return row === undefined ? undefined : firstColumn(row);
}

/** The first column of every row. */
export async function sqlColumn(sql: Sql, text: string, params?: SqlParams): Promise<unknown[]> {
  return (await sql.all<object>(text, params)).map(firstColumn);
}
