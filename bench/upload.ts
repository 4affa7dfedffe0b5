// Nine 2 MB pictures through the app's upload client (a credential from the API, then the form upload to
// the object storage, one file after another) against the local service, beside the same bytes sent by a
// bare `fetch` loop doing the same two requests per file, in the same page and run. Chromium at 375 × 667.
// Run with `npx tsx bench/upload.ts`; it builds the app when dist/ has no upload page, starts its own local
// service on a free port and stops it at the end. Prints figures only.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/findChromium.mjs';
import { freePort, startLocalService, waitForServer } from '../e2e/localService';

const files = 9;
const bytes = 2 * 1024 * 1024;
const rounds = 5;
const testToken = process.env.QM_TEST_TOKEN ?? 'qm-test-token-0001';

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error("bench/upload needs Chromium: install Debian's chromium or set CHROMIUM_PATH");
  return path;
}

/** The built kit page, built again when it predates the upload page. */
function ensureBuild(): void {
  const built =
    existsSync('dist/kit.html') &&
    readdirSync('dist/assets').some(
      (f) => f.endsWith('.js') && readFileSync(`dist/assets/${f}`, 'utf8').includes('__kitUpload'),
    );
  if (!built)
    execFileSync('node_modules/.bin/vite', ['build', '--mode', 'dev', '--logLevel', 'warn'], { stdio: 'inherit' });
}

interface Timing {
  ms: number;
  ok: number;
}
interface Round {
  app: Timing;
  bare: Timing;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mibPerSecond = (ms: number) => (files * bytes) / 2 ** 20 / (ms / 1000);

async function main() {
  ensureBuild();
  const port = await freePort();
  const server = startLocalService({ port });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    await waitForServer(server.url, server.child);
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`http://localhost:${port}/kit.html?layout=upload`);
    await page.getByRole('button', { name: '选择图片' }).waitFor();
    await page.evaluate(async (token) => {
      const q = (window as unknown as { __qm: any }).__qm;
      await q.User.login(await q.Request.postApi('app/login/impersonate', { params: { token } }));
    }, testToken);
    const run = (count: number, bareFirst: boolean) =>
      page.evaluate(
        (arg) => (window as unknown as { __kitUpload: { bench(a: unknown): Promise<Round> } }).__kitUpload.bench(arg),
        { count, bytes, bareFirst },
      );
    // The app's flood guard refuses the 11th call of one address within a clock second: rounds start
    // a second apart, so one round's credentials never share a second with the last round's.
    const pause = () => new Promise((r) => setTimeout(r, 1100));
    await run(1, false); // warm-up: connections, code, the device id
    const results: Round[] = [];
    for (let i = 0; i < rounds; i++) {
      await pause();
      results.push(await run(files, i % 2 === 1));
    }
    const failed = results.filter((r) => r.app.ok !== files || r.bare.ok !== files).length;
    if (failed > 0) throw new Error(`${failed} round(s) did not upload every file: ${JSON.stringify(results)}`);

    const app = median(results.map((r) => r.app.ms));
    const bare = median(results.map((r) => r.bare.ms));
    console.log(
      `upload bench: Chromium 375 × 667, ${files} pictures of 2 MiB, one after another, ${rounds} rounds (median)`,
    );
    console.log(
      `  app client (credential + form upload per file): ${app.toFixed(0)} ms, ${(app / files).toFixed(1)} ms a file, ${mibPerSecond(app).toFixed(1)} MiB/s`,
    );
    console.log(
      `  bare fetch loop (the same two requests per file): ${bare.toFixed(0)} ms, ${(bare / files).toFixed(1)} ms a file, ${mibPerSecond(bare).toFixed(1)} MiB/s`,
    );
    console.log(
      `  ratio app / bare: ${(app / bare).toFixed(2)} (rounds: ${results.map((r) => (r.app.ms / r.bare.ms).toFixed(2)).join(', ')})`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
