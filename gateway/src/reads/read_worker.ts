import { parentPort, workerData } from 'node:worker_threads';
import { openReadOnlyDatabase } from '../db/connection.js';
import { sqliteSql } from '../db/sqlite_sql.js';
import { AppError } from '../http/envelope.js';
import { type ReadTaskName, runReadTask } from './read_tasks.js';

/** What the pool sends: one read to run. */
export interface ReadRequest {
  id: number;
  name: ReadTaskName;
  args: unknown[];
}

/** What it answers: the value, a refusal to pass on to the client, or a failure. */
export type ReadReply =
  | { id: number; value: unknown }
  | { id: number; refusal: { code: number; message: string; data: unknown } }
  | { id: number; failure: { message: string; stack?: string } };

const port = parentPort;
if (port === null) throw new Error('the read worker runs in a worker thread');

// Read-only: a read that tried to write would fail here rather than write beside the main connection.
const connection = openReadOnlyDatabase((workerData as { file: string }).file);
// Reads open no transaction: nothing to check.
const db = sqliteSql(connection, { checkNesting: false });
port.postMessage('ready');

port.on('message', async (request: ReadRequest) => {
  let reply: ReadReply;
  try {
    reply = { id: request.id, value: await runReadTask(db, request.name, request.args) };
  } catch (error) {
    reply =
      error instanceof AppError
        ? { id: request.id, refusal: { code: error.code, message: error.message, data: error.data } }
        : {
            id: request.id,
            failure: { message: error instanceof Error ? error.message : String(error), stack: (error as Error).stack },
          };
  }
  port.postMessage(reply);
});

port.on('close', () => connection.close());
