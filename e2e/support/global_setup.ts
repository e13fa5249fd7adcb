import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { type RunningGateway, repoRoot, startGateway } from './gateway';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The gateway's database file; the console's development operators are read from beside it. */
    dataFile: string;
  }
}

let gateway: RunningGateway | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (!existsSync(join(repoRoot, 'client', 'dist', 'index.html'))) {
    throw new Error('client/dist is missing: run `npm run build` first');
  }
  if (!existsSync(join(repoRoot, 'console', 'dist', 'index.html'))) {
    throw new Error('console/dist is missing: run `npm run build` first');
  }
  gateway = await startGateway();
  project.provide('baseUrl', gateway.url);
  project.provide('dataFile', gateway.dataFile);
}

export async function teardown(): Promise<void> {
  await gateway?.stop();
}
