/*
 * Runs the gateway as a real child process, with src/main.ts loaded through tsx, and judges it
 * from outside by its output, its HTTP answer, its data file and its exit code. One test waits for
 * the startup line, calls the address printed there and stops the process with SIGTERM; the table
 * tests run starts that must fail and check what lands on stderr. The tests share `child` and
 * `folder`, which the hook after each test cleans up, so they have to run one at a time.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Working directory of the spawned gateway, so that the relative src/main.ts is found wherever the
 * test run was started.
 */
const gatewayDir = fileURLToPath(new URL('..', import.meta.url));
let child: ChildProcess | undefined;
let folder: string | undefined;

afterEach(() => {
  // exitCode is null while the process runs, so this ends a gateway left behind by a failed or
  // timed-out test without waiting for its own shutdown.
  if (child && child.exitCode === null) child.kill('SIGKILL');
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * Chunks can split a line anywhere, so the pattern is tried on all text so far and not on the
 * latest chunk. stderr is collected too, which puts the cause into the error when the process
 * exits before a match. An exit after the match changes nothing, as the promise is already
 * settled.
 */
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
    // The data folder does not exist yet, so the start has to create it along with the file.
    const dataFile = join(folder, 'data/gateway.sqlite');
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: gatewayDir,
      env: { ...process.env, PORT: '0', DATA_FILE: dataFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // With PORT 0 the port is known only from this line. The closing slash in the pattern keeps a
    // chunk that ends inside the port number from matching too early.
    const [, address] = await waitForLine(child, /Tessavo 网关已启动: (http:\/\/127\.0\.0\.1:\d+\/)/);
    expect(existsSync(dataFile)).toBe(true);

    const reply = await fetch(new URL('api/network/ping', address), { headers: { 'X-Required-Version': '10' } });
    expect(await reply.json()).toEqual({ code: 0, message: 'ok', data: null });

    // Listen before sending the signal, or a quick exit could be missed. A process ended by the
    // signal itself would report null, so 0 shows that the shutdown handler ran.
    const exited = new Promise<number | null>((resolve) => child?.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});

/** Runs the gateway to its end; its exit code and what it printed. */
function runToEnd(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const started = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: gatewayDir,
      env: { ...process.env, PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Shared with the hook, which kills a gateway that starts after all and would leave this
    // promise pending.
    child = started;
    let stdout = '';
    let stderr = '';
    started.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
    });
    started.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      stderr += chunk;
    });
    // 'close' comes after both output streams have ended, while 'exit' can fire with text still in
    // the pipes.
    started.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('a data file that cannot be opened', () => {
  it.each([
    [
      'a file that is not a database',
      (dir: string) => {
        const file = join(dir, 'notes.sqlite');
        writeFileSync(file, 'these are my shopping notes, not a database\n'.repeat(200));
        return file;
      },
      '该文件不是 SQLite 数据库',
    ],
    [
      'a folder where the file should be',
      (dir: string) => {
        const file = join(dir, 'taken.sqlite');
        mkdirSync(file);
        return file;
      },
      '无法创建或打开该文件',
    ],
    [
      'a folder path through a plain file',
      (dir: string) => {
        writeFileSync(join(dir, 'plain'), 'x');
        // "plain" is a file, so no folder can be created beneath it.
        return join(dir, 'plain', 'data', 'gateway.sqlite');
      },
      '路径中有一段不是文件夹',
    ],
  ])('%s ends the start with one line naming the file and the reason, exit code 1', async (_label, make, reason) => {
    folder = mkdtempSync(join(tmpdir(), 'tessavo-main-'));
    const dataFile = make(folder);
    const { code, stdout, stderr } = await runToEnd({ DATA_FILE: dataFile });
    expect(code).toBe(1);
    expect(stdout).toBe('');
    const lines = stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`无法打开数据文件 ${dataFile}：`);
    expect(lines[0]).toContain(reason);
    // A printed stack would show frames such as "at file.ts:12:3" or a name ending in "Error:".
    expect(stderr).not.toMatch(/\bat \S+:\d+|Error:/);
  });
});

describe('a production start without what Alipay needs', () => {
  it.each([
    [
      'no Alipay settings at all',
      () => ({}),
      '生产模式缺少支付宝设置：ALIPAY_APP_ID、ALIPAY_SELLER_ID、ALIPAY_PRIVATE_KEY_FILE、ALIPAY_PUBLIC_KEY_FILE',
    ],
    [
      'a private key file that holds no key',
      (dir: string) => {
        // Recognisable text, so the test can check that the key file's content is not echoed in
        // the message.
        writeFileSync(join(dir, 'app.pem'), 'secret-looking text that is no key');
        writeFileSync(join(dir, 'alipay.pem'), 'x');
        return {
          ALIPAY_APP_ID: '2021009900000001',
          ALIPAY_SELLER_ID: '2088990000000001',
          ALIPAY_PRIVATE_KEY_FILE: join(dir, 'app.pem'),
          ALIPAY_PUBLIC_KEY_FILE: join(dir, 'alipay.pem'),
          PUBLIC_BASE: 'https://mall.example',
          SANDBOX_SECRET: 'x'.repeat(32),
        };
      },
      'ALIPAY_PRIVATE_KEY_FILE 的内容不是 RSA 私钥（PEM 或 base64）',
    ],
  ])('%s ends the start with one line naming it, exit code 1', async (_label, make, message) => {
    folder = mkdtempSync(join(tmpdir(), 'tessavo-main-'));
    // These values go over the inherited environment, so the case that sets nothing needs a shell
    // without the ALIPAY_ variables its message lists.
    const env = { GATEWAY_MODE: 'production', DATA_FILE: join(folder, 'x.sqlite'), ...make(folder) };
    const { code, stdout, stderr } = await runToEnd(env);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(message)]);
    expect(stderr).not.toContain('secret-looking');
  });
});
