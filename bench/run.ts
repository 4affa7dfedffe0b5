// Runs every benchmark of this folder, one process each, in name order.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const self = basename(fileURLToPath(import.meta.url));
/**
 * Leaving out this script keeps it from starting itself without end; subfolders are not searched.
 */
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.ts') && name !== self)
  .sort();

let failed = 0;
for (const name of benches) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, name)], { stdio: 'inherit' });
  // A process killed by a signal has a null status, so it counts as failed too, and the remaining
  // benchmarks still run.
  if (run.status !== 0) {
    failed += 1;
    console.error(`${name} failed (${run.signal ?? `exit ${run.status}`})`);
  }
}
process.exitCode = failed ? 1 : 0;
