// Runs the browser tests: makes sure Debian's Chromium is there (installing it when we can), then
// hands over to Vitest with the browser-test config. Never downloads a browser build of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './findChromium.mjs';

function tryInstall() {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) return false;
  console.log("Chromium not found: installing Debian's chromium package (apt-get update, then install)…");
  try {
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    return false;
  }
  return true;
}

let chromium = findChromium();
if (!chromium && tryInstall()) chromium = findChromium();
if (!chromium) {
  console.error(
    'Browser tests need Chromium. Install it with `sudo apt-get update && sudo apt-get install chromium`, ' +
      'or point CHROMIUM_PATH at a Chromium binary, then run `npm test` again.',
  );
  process.exit(1);
}

const result = spawnSync(
  'node_modules/.bin/vitest',
  ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(result.status ?? 1);
