/*
 * Requires a built client, then starts one gateway for the whole run and provides its URL to the
 * tests; a module variable carries the gateway from setup to teardown.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { type RunningGateway, repoRoot, startGateway } from './gateway';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let gateway: RunningGateway | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (!existsSync(join(repoRoot, 'client', 'dist', 'index.html'))) {
    throw new Error('client/dist is missing: run `npm run build` first');
  }
  gateway = await startGateway();
  project.provide('baseUrl', gateway.url);
}

export async function teardown(): Promise<void> {
  await gateway?.stop();
}
