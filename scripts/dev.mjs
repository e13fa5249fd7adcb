// Hot-reloading development: the gateway on :8700 and Vite's dev server on :5173,
// which proxies /api, /system and /sandbox to the gateway.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: join(root, 'gateway'), stdio: 'inherit' }),
  spawn('npx', ['vite', '--configLoader', 'runner', '--host', '127.0.0.1'], {
    cwd: join(root, 'client'),
    stdio: 'inherit',
  }),
];

function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
for (const child of children)
  child.on('exit', (code) => {
    stopAll();
    process.exitCode = code ?? 0;
  });
