// `npm start`: build the app in the "dev" environment, then serve it with the local service.
// PORT (default 4173) is passed through to the server; the app finds its API on the same port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

let child;
let stopping = false;

function run(command, args) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env });
    child.on('error', (err) => {
      console.error(`could not start ${command}: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
    else process.exit(0);
  });
}

const built = await run(bin('vite'), ['build', '--mode', 'dev']);
if (built !== 0 || stopping) process.exit(stopping ? 0 : built);

const served = await run(bin('tsx'), [path.join(root, 'server', 'main.ts')]);
process.exit(stopping ? 0 : served);
