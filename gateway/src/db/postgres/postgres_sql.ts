import pg from 'pg';
import type { Isolation, RunResult, Sql, SqlParams, TransactionOptions } from '../sql.js';
import { toPostgres } from './placeholders.js';
import { gatewayTypes } from './type_parsers.js';

type Queryable = pg.Pool | pg.PoolClient;

/** Serialisation failure and deadlock: the transaction did nothing and may simply run again. */
const retryableCodes = new Set(['40001', '40P01']);

export function isRetryable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && retryableCodes.has((error as { code?: string }).code ?? '');
}

export interface PostgresOptions {
  /** Connections the pool may open (default 10). */
  max?: number;
  /** Transactions open at once (default half the pool): the rest wait without a connection, so reads always find one. */
  transactions?: number;
  /** How often a transaction that lost a serialisation conflict runs again before its error goes out (default 12). */
  attempts?: number;
  /** Log of connections the server dropped while idle (a restart); such a connection is simply replaced. */
  onIdleError?: (error: Error) => void;
}

/** Namespace of this gateway's advisory locks (their first key). */
const lockSpace = 7411;
/** The lock the transactions that lost a conflict queue on. */
const retryLine = 7412;

let savepoints = 0;

async function query(on: Queryable, text: string, params?: SqlParams): Promise<pg.QueryResult> {
  const prepared = toPostgres(text, params);
  return on.query({ text: prepared.text, values: prepared.values, types: gatewayTypes });
}

/**
 * Calls on one client inside an open transaction (depth 1) or savepoint (deeper). The calls of a
 * handle run one after another, and a savepoint holds its handle until it ends: calls made beside
 * it (another branch of a Promise.all) wait instead of landing inside it.
 */
class TransactionHandle implements Sql {
  readonly dialect = 'postgres';
  ended = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly client: pg.PoolClient,
    private readonly depth: number,
  ) {}

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private check(): void {
    if (this.ended) throw new Error('the transaction has ended');
  }

  private send(text: string, params?: SqlParams): Promise<pg.QueryResult> {
    this.check();
    return this.inTurn(() => query(this.client, text, params));
  }

  async get<T>(text: string, params?: SqlParams): Promise<T | undefined> {
    return (await this.send(text, params)).rows[0] as T | undefined;
  }

  async all<T>(text: string, params?: SqlParams): Promise<T[]> {
    return (await this.send(text, params)).rows as T[];
  }

  async run(text: string, params?: SqlParams): Promise<RunResult> {
    return { changes: (await this.send(text, params)).rowCount ?? 0 };
  }

  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    this.check();
    return this.inTurn(async () => {
      const name = `sp_${++savepoints}`;
      await this.client.query(`SAVEPOINT ${name}`);
      const inner = new TransactionHandle(this.client, this.depth + 1);
      try {
        const result = await fn(inner);
        await inner.queue;
        await this.client.query(`RELEASE SAVEPOINT ${name}`);
        return result;
      } catch (error) {
        await inner.queue;
        // After a serialisation failure the whole transaction is lost; the outermost level runs it again.
        if (!isRetryable(error)) await this.client.query(`ROLLBACK TO SAVEPOINT ${name}`).catch(() => undefined);
        throw error;
      } finally {
        inner.ended = true;
      }
    });
  }

  /** Waits for the calls already sent. */
  settled(): Promise<unknown> {
    return this.queue;
  }
}

/** Statements on a client whose transaction the caller has opened and will end (schema building, seeding). */
export function clientSql(client: pg.PoolClient): Sql {
  return new TransactionHandle(client, 1);
}

/** At most `size` holders at a time; the others wait in the order they came. */
class Turns {
  private held = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async take(): Promise<void> {
    if (this.held < this.size) {
      this.held++;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    if (next === undefined) this.held--;
    else next();
  }
}

/**
 * The gateway's statements on a PostgreSQL pool. A transaction runs SERIALIZABLE on one client
 * unless it asks for READ COMMITTED: money paths get the guarantee SQLite's single writer gives them
 * (every transaction acts as if it ran alone), and one that lost a conflict or a deadlock runs again
 * from the start, so its body must do nothing but database work.
 */
export class PostgresSql implements Sql {
  readonly dialect = 'postgres';
  readonly pool: pg.Pool;
  private readonly attempts: number;
  private readonly turns: Turns;

  constructor(url: string, options: PostgresOptions = {}) {
    this.pool = new pg.Pool({ connectionString: url, max: options.max ?? 10 });
    this.attempts = options.attempts ?? 12;
    this.turns = new Turns(options.transactions ?? Math.max(1, Math.floor((options.max ?? 10) / 2)));
    const onIdleError = options.onIdleError ?? (() => undefined);
    this.pool.on('error', onIdleError);
  }

  /**
   * A client of its own for a while. A connection the server drops meanwhile (a restart) fails the
   * call in progress; without a listener its error event would end the process.
   */
  private async checkout(): Promise<pg.PoolClient> {
    const client = await this.pool.connect();
    if (client.listenerCount('error') === 0) client.on('error', () => undefined);
    return client;
  }

  async get<T>(text: string, params?: SqlParams): Promise<T | undefined> {
    return (await query(this.pool, text, params)).rows[0] as T | undefined;
  }

  async all<T>(text: string, params?: SqlParams): Promise<T[]> {
    return (await query(this.pool, text, params)).rows as T[];
  }

  async run(text: string, params?: SqlParams): Promise<RunResult> {
    return { changes: (await query(this.pool, text, params)).rowCount ?? 0 };
  }

  async transaction<T>(fn: (tx: Sql) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    await this.turns.take();
    try {
      return await this.transactionNow(fn, options.isolation ?? 'serializable');
    } finally {
      this.turns.give();
    }
  }

  private async transactionNow<T>(fn: (tx: Sql) => Promise<T>, isolation: Isolation): Promise<T> {
    const begin =
      isolation === 'read committed' ? 'BEGIN ISOLATION LEVEL READ COMMITTED' : 'BEGIN ISOLATION LEVEL SERIALIZABLE';
    const client = await this.checkout();
    let broken: Error | undefined;
    let queued = false;
    try {
      for (let attempt = 1; ; attempt++) {
        const tx = new TransactionHandle(client, 1);
        try {
          await client.query(begin);
          const result = await fn(tx);
          await tx.settled();
          await client.query('COMMIT');
          return result;
        } catch (error) {
          await tx.settled();
          tx.ended = true;
          try {
            await client.query('ROLLBACK');
          } catch (rollbackError) {
            broken = rollbackError as Error;
            throw error;
          }
          if (!isRetryable(error) || attempt >= this.attempts) throw error;
          // A transaction that lost a conflict runs again in line with the others that lost one (a lock
          // taken before its snapshot), so that many colliding on one row (a payment notified twenty
          // times) end after as many turns, not after rounds of collisions.
          if (!queued) {
            await client.query('SELECT pg_advisory_lock($1, 0)', [retryLine]);
            queued = true;
          }
        } finally {
          tx.ended = true;
        }
      }
    } finally {
      if (queued && broken === undefined) {
        await client.query('SELECT pg_advisory_unlock($1, 0)', [retryLine]).catch((error) => {
          broken = error as Error;
        });
      }
      client.release(broken);
    }
  }

  /**
   * Runs `fn` only when no other process (or caller) holds the lock called `name`, else skips it
   * and answers undefined. The lock lives as long as a connection of its own: a process that dies
   * lets it go with its connection.
   */
  async exclusive<T>(name: string, fn: () => Promise<T>): Promise<T | undefined> {
    const client = await this.checkout();
    let broken: Error | undefined;
    try {
      const taken = await client.query<{ taken: boolean }>('SELECT pg_try_advisory_lock($1, hashtext($2)) AS taken', [
        lockSpace,
        name,
      ]);
      if (!taken.rows[0]?.taken) return undefined;
      try {
        return await fn();
      } finally {
        await client.query('SELECT pg_advisory_unlock($1, hashtext($2))', [lockSpace, name]).catch((error) => {
          broken = error as Error;
        });
      }
    } finally {
      client.release(broken);
    }
  }

  /** Runs `fn` holding the lock called `name`, waiting for it as long as another holds it. */
  async serialised<T>(name: string, fn: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.checkout();
    let broken: Error | undefined;
    try {
      await client.query('SELECT pg_advisory_lock($1, hashtext($2))', [lockSpace, name]);
      try {
        return await fn(client);
      } finally {
        await client.query('SELECT pg_advisory_unlock($1, hashtext($2))', [lockSpace, name]).catch((error) => {
          broken = error as Error;
        });
      }
    } finally {
      client.release(broken);
    }
  }

  end(): Promise<void> {
    return this.pool.end();
  }
}
