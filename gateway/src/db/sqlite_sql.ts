import { AsyncLocalStorage } from 'node:async_hooks';
import type { Db } from './connection.js';
import type { RunResult, Sql, SqlParams } from './sql.js';

/** Lets one holder at a time use a connection; the others wait in the order they came. */
class Turn {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  get free(): boolean {
    return !this.held;
  }

  async take(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    if (next === undefined) this.held = false;
    else next();
  }
}

function bind(params: SqlParams | undefined): unknown[] {
  return params === undefined ? [] : [params];
}

/**
 * The handles whose turn the current async flow holds, so a statement sent past its own transaction fails
 * loudly instead of waiting for ever. Tracking the flow costs every promise of the process a little (about a
 * tenth of the gateway's ceiling), so the running gateway leaves it off and the tests keep it on.
 */
const heldTurns = new AsyncLocalStorage<ReadonlySet<object>>();

const waitsForItself =
  'a statement outside a transaction, sent from inside it, would wait for that transaction: use the transaction handle';

let savepoints = 0;

/**
 * Statements on one better-sqlite3 connection, one holder at a time: while a transaction of this
 * handle is open, every other call and transaction on it waits until it ends, and only the calls
 * made through the transaction's own handle run inside it.
 */
class SqliteHandle implements Sql {
  readonly dialect = 'sqlite';
  private readonly turn = new Turn();
  private ended = false;

  constructor(
    readonly db: Db,
    /** Nesting depth: 0 for the connection, 1 for its transaction, more for savepoints. */
    private readonly depth: number,
    private readonly checkNesting: boolean,
  ) {}

  private check(): void {
    if (this.ended) throw new Error('the transaction has ended');
    if (this.checkNesting && heldTurns.getStore()?.has(this)) throw new Error(waitsForItself);
  }

  /** Runs a statement now when no transaction of this handle is open, else after it. */
  private async use<T>(step: () => T): Promise<T> {
    this.check();
    if (this.turn.free) return step();
    await this.turn.take();
    try {
      return step();
    } finally {
      this.turn.give();
    }
  }

  get<T>(text: string, params?: SqlParams): Promise<T | undefined> {
    return this.use(() => this.db.prepare(text).get(...bind(params)) as T | undefined);
  }

  all<T>(text: string, params?: SqlParams): Promise<T[]> {
    return this.use(() => this.db.prepare(text).all(...bind(params)) as T[]);
  }

  run(text: string, params?: SqlParams): Promise<RunResult> {
    return this.use(() => ({ changes: this.db.prepare(text).run(...bind(params)).changes }));
  }

  private heldWithThis(): ReadonlySet<object> {
    const held = new Set<object>(heldTurns.getStore());
    held.add(this);
    return held;
  }

  async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    this.check();
    await this.turn.take();
    const savepoint = this.depth === 0 ? null : `nested_${++savepoints}`;
    const inner = new SqliteHandle(this.db, this.depth + 1, this.checkNesting);
    const control = (text: string) => this.db.prepare(text).run();
    try {
      control(savepoint === null ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
      try {
        const value = await (this.checkNesting ? heldTurns.run(this.heldWithThis(), () => fn(inner)) : fn(inner));
        control(savepoint === null ? 'COMMIT' : `RELEASE ${savepoint}`);
        return value;
      } catch (error) {
        if (savepoint !== null) {
          control(`ROLLBACK TO ${savepoint}`);
          control(`RELEASE ${savepoint}`);
        } else if (this.db.inTransaction) control('ROLLBACK');
        throw error;
      }
    } finally {
      inner.ended = true;
      this.turn.give();
    }
  }
}

export interface SqliteSqlOptions {
  /** Refuse a call on the connection made from inside its own transaction (default on). */
  checkNesting?: boolean;
}

/** The gateway's SQLite connection behind `Sql`; all requests of the process share it. */
export function sqliteSql(db: Db, options: SqliteSqlOptions = {}): Sql {
  return new SqliteHandle(db, 0, options.checkNesting ?? true);
}
