// What every bench shares: the phone's conditions, the gateway on a fresh data file,
// Debian's Chromium and a throttled phone context.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const RTT_MS = 150;
export const DOWN_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;
export const UP_BYTES_PER_S = (750 * 1024) / 8;
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 823 };
export const DEVICE_SCALE_FACTOR = 1.75;
/** One display frame at 60 Hz, as the targets round it. */
export const FRAME_MS = 16.7;
/** How far animation-frame times stray from the display's period without a frame being missed. */
export const FRAME_JITTER_MS = 0.5;

export const dataFileIn = (dataDir) => join(dataDir, 'bench.sqlite');

/** Starts the gateway on the data file in `dataDir` (or on the database `env` names) on a free port. */
export async function startGateway(dataDir, env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'gateway/src/main.ts', '--serve-client'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_FILE: dataFileIn(dataDir), LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const address = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the gateway did not start:\n${output}`)), 60_000);
    const onData = (chunk) => {
      output += chunk;
      const match = output.match(/(http:\/\/127\.0\.0\.1:\d+)\//);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the gateway exited (${code}):\n${output}`));
    });
  });
  return { child, address };
}

export function stopGateway(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.exitCode === null && child.kill('SIGKILL'), 5000).unref();
  });
}

export function findChromium() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      if (existsSync(file)) return file;
    }
  }
  throw new Error('chromium is not on PATH (apt-get install chromium)');
}

export const browserArgs = ['--disable-gpu', '--disable-quic', '--disable-sync'];

/** A new phone: its own cache and storage, at the phone's viewport. */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** Slows the page's network and CPU to the phone's; returns the CDP session for more. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: UP_BYTES_PER_S,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** The value at the given share (0..1) of the sorted values, nearest rank. */
export function percentile(values, share) {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** The median of the values (the mean of the middle two for an even count); null when there is none. */
export function median(values) {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
