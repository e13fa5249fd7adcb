import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const gatewayDir = fileURLToPath(new URL('..', import.meta.url));
let child: ChildProcess | undefined;
let folder: string | undefined;

afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  if (folder) rmSync(folder, { recursive: true, force: true });
});

function waitForLine(process: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let output = '';
    process.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const match = pattern.exec(output);
      if (match) resolve(match);
    });
    process.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
    });
    process.on('exit', (code) => reject(new Error(`gateway ended early (${code}): ${output}`)));
  });
}

describe('the gateway process', () => {
  it('starts on a free port with a new data file, answers, and stops on SIGTERM', async () => {
    folder = mkdtempSync(join(tmpdir(), 'tessavo-main-'));
    const dataFile = join(folder, 'data/gateway.sqlite');
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: gatewayDir,
      env: { ...process.env, PORT: '0', DATA_FILE: dataFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const [, address] = await waitForLine(child, /Tessavo 网关已启动: (http:\/\/127\.0\.0\.1:\d+\/)/);
    expect(existsSync(dataFile)).toBe(true);

    const reply = await fetch(new URL('api/network/ping', address), { headers: { 'X-Required-Version': '10' } });
    expect(await reply.json()).toEqual({ code: 0, message: 'ok', data: null });

    const exited = new Promise<number | null>((resolve) => child?.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});
