import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Sql } from '../db/sql.js';
import { AppError } from '../http/envelope.js';
import { inlineReads, type Reads, type ReadTaskName } from './read_tasks.js';
import type { ReadReply, ReadRequest } from './read_worker.js';

/** Worker threads when the setting does not say: the cores but one for the main thread, at most 8. */
export function defaultReadWorkers(): number {
  return Math.max(1, Math.min(8, availableParallelism() - 1));
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Lane {
  worker: Worker;
  pending: Map<number, Pending>;
  /** Set once the thread has opened its connection; a thread that dies before is not started again. */
  ready: boolean;
}

// The gateway runs from its TypeScript sources through tsx, which a worker thread does not inherit:
// each thread registers it before it loads the worker module.
const workerModule = new URL('./read_worker.ts', import.meta.url).href;
const workerBoot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(workerModule)}); })`;

/**
 * Read-only connections to the database file, each in a worker thread of its own. WAL lets them
 * read while the main connection writes, and a slow read holds up only its own thread: each
 * read goes to the thread with the fewest reads waiting. Without any thread (none could start)
 * the reads run on the main connection.
 */
export class ReadPool implements Reads {
  private readonly lanes: Lane[] = [];
  private nextId = 1;
  private closing = false;
  private readonly fallback: Reads;

  constructor(
    private readonly file: string,
    size: number,
    db: Sql,
    private readonly report: (message: string, error: Error) => void = () => {},
  ) {
    this.fallback = inlineReads(db);
    for (let at = 0; at < size; at++) this.lanes.push(this.startLane());
  }

  /** Threads that have opened their connection, and all threads (started or starting). */
  get workers(): { ready: number; all: number } {
    return { ready: this.lanes.filter((lane) => lane.ready).length, all: this.lanes.length };
  }

  private startLane(): Lane {
    const worker = new Worker(workerBoot, { eval: true, workerData: { file: this.file } });
    const lane: Lane = { worker, pending: new Map(), ready: false };
    worker.on('message', (reply: ReadReply | 'ready') => {
      if (reply === 'ready') {
        lane.ready = true;
        return;
      }
      const pending = lane.pending.get(reply.id);
      if (pending === undefined) return;
      lane.pending.delete(reply.id);
      if ('value' in reply) pending.resolve(reply.value);
      else if ('refusal' in reply) {
        pending.reject(new AppError(reply.refusal.code, reply.refusal.message, reply.refusal.data));
      } else {
        const error = new Error(reply.failure.message);
        if (reply.failure.stack) error.stack = reply.failure.stack;
        pending.reject(error);
      }
    });
    // A thread that dies fails its waiting reads and a new one takes its place; one that could not
    // start is dropped (starting it again would only fail again).
    const fail = (error: Error) => {
      for (const pending of lane.pending.values()) pending.reject(error);
      lane.pending.clear();
      const at = this.lanes.indexOf(lane);
      if (this.closing || at < 0) return;
      this.report(lane.ready ? 'a read worker stopped; starting another' : 'a read worker could not start', error);
      if (lane.ready) this.lanes[at] = this.startLane();
      else this.lanes.splice(at, 1);
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`read worker stopped (exit code ${code})`)));
    return lane;
  }

  readonly run: Reads['run'] = (name, ...args) => this.post(name, args) as never;

  private post(name: ReadTaskName, args: unknown[]): Promise<unknown> {
    if (this.closing) return Promise.reject(new Error('the read pool is closed'));
    if (this.lanes.length === 0) return this.fallback.run(name as never, ...(args as never[]));
    let lane = this.lanes[0];
    for (const candidate of this.lanes) if (candidate.pending.size < lane.pending.size) lane = candidate;
    const id = this.nextId++;
    const request: ReadRequest = { id, name, args };
    return new Promise((resolve, reject) => {
      lane.pending.set(id, { resolve, reject });
      lane.worker.postMessage(request);
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    const lanes = this.lanes.splice(0);
    for (const lane of lanes) {
      for (const pending of lane.pending.values()) pending.reject(new Error('the read pool is closed'));
    }
    await Promise.all(lanes.map((lane) => lane.worker.terminate()));
  }
}
