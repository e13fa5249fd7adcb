import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROTOCOL_VERSION } from '../../client/src/app/config/launch_constants';
import { PING_PATH } from '../../client/src/framework/network/utils/ping_request';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RunningGateway {
  url: string;
  /** The database file (the development operators' passwords lie beside it). */
  dataFile: string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The address the gateway prints once it listens (it is given port 0 and picks a free one). */
const LISTENING = /(http:\/\/127\.0\.0\.1:\d+\/)/;

async function waitForPing(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    // A child that has exited with a code fails the wait at once, with its log, instead of using
    // up the 30 seconds.
    if (child.exitCode !== null) throw new Error(`gateway exited early:\n${log()}`);
    try {
      const reply = await fetch(new URL(PING_PATH, url), { headers: { 'X-Required-Version': PROTOCOL_VERSION } });
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`gateway did not answer in time:\n${log()}`);
}

/** Resolves with the address the gateway prints once it listens, or fails with its output if it stops first. */
function listeningAddress(child: ChildProcess, log: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.stdout?.off('data', check);
      reject(new Error(`gateway did not listen in time:\n${log()}`));
    }, 30000);
    const check = () => {
      const found = LISTENING.exec(log());
      if (!found) return;
      clearTimeout(timer);
      child.stdout?.off('data', check);
      resolve(found[1]);
    };
    child.stdout?.on('data', check);
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`gateway exited early:\n${log()}`));
    });
  });
}

/**
 * Starts the gateway (development unless `env` says otherwise) on a fresh database of its own in a
 * temp folder, serving the built client, on a free port it picks itself unless `env.PORT` names one.
 */
export async function startGateway(env: Record<string, string> = {}): Promise<RunningGateway> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-e2e-'));
  const dataFile = join(dataDir, 'e2e.sqlite');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--serve-client'], {
    cwd: join(repoRoot, 'gateway'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_FILE: dataFile,
      // Several gateways run side by side, one per journey file: a small pool of readers each.
      READ_WORKERS: '2',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  // A worker that ends without its afterAll (a crash, an interrupted run) takes its gateway along.
  const orphaned = () => child.kill('SIGKILL');
  process.once('exit', orphaned);
  const stop = async () => {
    process.off('exit', orphaned);
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await listeningAddress(child, () => output);
    await waitForPing(url, child, () => output);
    return { url, dataFile, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
