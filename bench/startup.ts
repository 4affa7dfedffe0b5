// How long the app takes to show its first screen, and how much JavaScript it loads for it.
// Builds the production app into a temporary folder (pointed at the local service), serves it with the
// local service, and opens it in Chromium (CHROMIUM_PATH, or chromium on PATH) at 375 × 667 with the CPU
// slowed down 4× and the HTTP cache off. Each run measures two starts, each in a fresh browser context:
//   - first start: an empty context; the consent sheet and the splash come up over the home shell. It has
//     settled once both are on screen: the sheet's "同意" is laid out and the splash's countdown runs;
//   - consent stored: a new context holding only what the first start stored (its local storage and
//     IndexedDB, after "同意" and the splash), so this is a real second start of a cold renderer.
// Playwright drives the page through DevTools with its console and network domains on, and those record a
// script stack for every console line and every request, which a phone's start never pays. So both
// starts are measured once more without an inspector ("no inspector"): Chromium is driven over a bare
// DevTools pipe that sets only the device, the CPU slowdown and the mark watch; its second start opens a new
// page in the first start's context with the HTTP cache emptied, as it cannot carry stored data over.
// Times are from navigation start to the layout of the frame that first gives a mark a box (watched
// without reading layout, so the watch does not slow the start). "tab bar" is the home shell's tab bar
// having a layout box (it is drawn under the sheet and the splash); "uncovered" is the start screen gone;
// "home code" is when the script holding the home shell finished loading. The bytes are the JavaScript
// files whose responses ended before the start was done (settled, or the tab bar of the second start), raw
// and gzip level 9.
// Run with `npx tsx bench/startup.ts`; it prints figures only and removes its temporary folder.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/findChromium.mjs';
import { freePort, type LocalService, startLocalService, waitForServer } from '../e2e/localService';

// QM_BENCH_RUNS sets the number of runs (5 by default).
const runs = Number(process.env.QM_BENCH_RUNS) || 5;
const cpuSlowdown = 4;
const root = new URL('..', import.meta.url).pathname;

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('no Chromium: set CHROMIUM_PATH or install the chromium package');
  return path;
}

type Mark = 'tabBar' | 'sheet' | 'countdown' | 'uncovered';

interface Start {
  marks: Partial<Record<Mark, number>>;
  /** When the start is done: settled (first start) or the tab bar (second start). */
  doneAt: number;
  homeCodeAt: number | undefined;
  files: number;
  raw: number;
  gzip: number;
}

/**
 * Notes, inside the page, when each mark first holds. A mark's element is looked up when the page changes
 * (a mutation observer, which reads no layout) and its layout box is reported by a resize observer, which
 * the browser runs after its own layout of the frame: the watch adds no layout work of its own to the start
 * it measures. Given as text: a function would be sent with the helpers the TypeScript loader wraps around
 * it, which the page does not have.
 */
const watchMarks = `
  window.__marks = {};
  const selectors = {
    tabBar: '[data-testid="home-tab-bar"]',
    sheet: '[data-testid="privacy-consent"] button',
    countdown: '[data-testid="splash"] [role="progressbar"]',
  };
  const watched = new Set();
  const sizes = new ResizeObserver((entries) => {
    const now = performance.now();
    for (const entry of entries) {
      const mark = entry.target.__qmMark;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (height > 0 && window.__marks[mark] === undefined) window.__marks[mark] = now;
    }
    look();
  });
  function look() {
    const m = window.__marks;
    for (const [mark, selector] of Object.entries(selectors)) {
      if (m[mark] !== undefined) continue;
      const el = document.querySelector(selector);
      if (el === null || watched.has(el)) continue;
      watched.add(el);
      el.__qmMark = mark;
      sizes.observe(el);
    }
    if (m.uncovered === undefined && m.tabBar !== undefined &&
        !document.querySelector('[data-testid="splash"], [data-testid="startPlaceholder"]')) m.uncovered = performance.now();
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
`;

const contextOptions = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
} as const;

/** The built scripts: their sizes, and which one holds the home shell. */
interface Dist {
  dir: string;
  sizes: Map<string, [number, number]>;
  homeScript: string;
}

async function readDist(dir: string): Promise<Dist> {
  const sizes = new Map<string, [number, number]>();
  let homeScript = '';
  for (const name of await readdir(join(dir, 'assets'))) {
    if (!name.endsWith('.js')) continue;
    const bytes = await readFile(join(dir, 'assets', name));
    sizes.set(`/assets/${name}`, [bytes.length, gzipSync(bytes, { level: 9 }).length]);
    if (bytes.includes('home-tab-bar')) homeScript = `/assets/${name}`;
  }
  if (!homeScript) throw new Error('no built script holds the home shell');
  return { dir, sizes, homeScript };
}

async function slowPage(context: BrowserContext): Promise<Page> {
  await context.addInitScript(watchMarks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

async function measure(page: Page, dist: Dist, done: (m: Start['marks']) => number | undefined): Promise<Start> {
  let doneAt: number | undefined;
  const deadline = Date.now() + 60_000;
  let marks: Start['marks'] = {};
  while (doneAt === undefined) {
    if (Date.now() > deadline) throw new Error(`the start did not finish: ${JSON.stringify(marks)}`);
    await page.waitForTimeout(200);
    marks = (await page.evaluate('window.__marks')) as Start['marks'];
    doneAt = done(marks);
  }
  const scripts = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js'))
    .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }))`)) as { path: string; end: number }[];
  const before = new Set(scripts.filter((s) => s.end <= doneAt).map((s) => s.path));
  let raw = 0;
  let gzip = 0;
  for (const path of before) {
    const size = dist.sizes.get(path) ?? [0, 0];
    raw += size[0];
    gzip += size[1];
  }
  const home = scripts.find((s) => s.path === dist.homeScript);
  return { marks, doneAt, homeCodeAt: home?.end, files: before.size, raw, gzip };
}

const settled = (m: Start['marks']) =>
  m.sheet !== undefined && m.countdown !== undefined ? Math.max(m.sheet, m.countdown) : undefined;

async function oneRun(browser: Browser, url: string, dist: Dist): Promise<{ first: Start; second: Start }> {
  const fresh = await browser.newContext(contextOptions);
  let stored: Awaited<ReturnType<BrowserContext['storageState']>>;
  let first: Start;
  try {
    const page = await slowPage(fresh);
    await page.goto(url);
    first = await measure(page, dist, settled);
    const sheet = page.getByTestId('privacy-consent');
    await sheet.getByText('同意', { exact: true }).click({ timeout: 60_000 });
    await sheet.waitFor({ state: 'detached', timeout: 60_000 });
    // The splash runs its course, so the second start finds it seen and skips it.
    await page.waitForFunction('window.__marks.uncovered !== undefined', null, { timeout: 60_000 });
    // Stored files are written after the answers they keep; give the last writes a moment.
    await page.waitForTimeout(500);
    stored = await fresh.storageState({ indexedDB: true });
  } finally {
    await fresh.close();
  }
  const again = await browser.newContext({ ...contextOptions, storageState: stored });
  try {
    const page = await slowPage(again);
    await page.goto(url);
    const second = await measure(page, dist, (m) => (m.uncovered !== undefined ? m.tabBar : undefined));
    if (second.marks.sheet !== undefined) throw new Error('the second start asked for consent again');
    return { first, second };
  } finally {
    await again.close();
  }
}

/** A DevTools connection over Chromium's pipe (`--remote-debugging-pipe`): one JSON message per NUL-ended line. */
class DevToolsPipe {
  private lastId = 0;
  private pending = '';
  private readonly answers = new Map<number, (message: { result?: unknown; error?: unknown }) => void>();

  constructor(
    private readonly toBrowser: NodeJS.WritableStream,
    fromBrowser: NodeJS.ReadableStream,
  ) {
    // The pipe breaks when the browser goes; nothing is waiting on it by then.
    fromBrowser.on('error', () => undefined);
    toBrowser.on('error', () => undefined);
    fromBrowser.on('data', (chunk: Buffer) => {
      this.pending += chunk.toString('utf8');
      for (let end = this.pending.indexOf('\0'); end >= 0; end = this.pending.indexOf('\0')) {
        const message = JSON.parse(this.pending.slice(0, end)) as { id?: number; result?: unknown; error?: unknown };
        this.pending = this.pending.slice(end + 1);
        if (message.id === undefined) continue;
        this.answers.get(message.id)?.(message);
        this.answers.delete(message.id);
      }
    });
  }

  /** Fails every call still waiting for an answer: the browser has gone. */
  close(reason: Error): void {
    for (const answer of this.answers.values()) answer({ error: reason.message });
    this.answers.clear();
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.lastId;
    this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) =>
      this.answers.set(id, (message) =>
        message.error ? reject(new Error(`${method}: ${JSON.stringify(message.error)}`)) : resolve(message.result as T),
      ),
    );
  }
}

/** A page of the browser context with no DevTools domain on but the page's and the device's. */
async function openPage(pipe: DevToolsPipe, browserContextId: string, url: string) {
  const { targetId } = await pipe.send<{ targetId: string }>('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
  const send = (method: string, params: object = {}) => pipe.send(method, params, sessionId);
  await send('Emulation.setDeviceMetricsOverride', { width: 375, height: 667, deviceScaleFactor: 2, mobile: true });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true });
  await send('Emulation.setLocaleOverride', { locale: contextOptions.locale });
  await send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await send('Page.enable');
  await send('Page.addScriptToEvaluateOnNewDocument', { source: watchMarks });
  const evaluate = async (expression: string) =>
    (
      await pipe.send<{ result: { value: unknown } }>(
        'Runtime.evaluate',
        { expression, returnByValue: true },
        sessionId,
      )
    ).result.value;
  /** Polls the marks until `done` gives a time. */
  const until = async (done: (m: Start['marks']) => number | undefined) => {
    const deadline = Date.now() + 60_000;
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      const marks = JSON.parse((await evaluate('JSON.stringify(window.__marks)')) as string) as Start['marks'];
      if (done(marks) !== undefined) return marks;
      if (Date.now() > deadline) throw new Error(`the start did not finish: ${JSON.stringify(marks)}`);
    }
  };
  await send('Page.navigate', { url });
  return { send, evaluate, until, close: () => pipe.send('Target.closeTarget', { targetId }) };
}

/**
 * Both starts as `oneRun` measures them, without an inspector: the first in a fresh browser context, then,
 * once "同意" is tapped and the splash has run, the second in a new page of the same context (a renderer
 * of its own) with the HTTP cache emptied, so that it finds only the stored data.
 */
async function startsWithoutInspector(pipe: DevToolsPipe, url: string): Promise<[Start['marks'], Start['marks']]> {
  const { browserContextId } = await pipe.send<{ browserContextId: string }>('Target.createBrowserContext');
  try {
    const first = await openPage(pipe, browserContextId, url);
    const firstMarks = await first.until(settled);
    await first.evaluate(`[...document.querySelectorAll('[data-testid="privacy-consent"] button')]
      .find((b) => b.textContent.trim() === '同意').click()`);
    await first.until((m) => m.uncovered);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await first.close();
    const second = await openPage(pipe, browserContextId, 'about:blank');
    await second.send('Network.clearBrowserCache');
    await second.send('Page.navigate', { url });
    const secondMarks = await second.until((m) => (m.uncovered !== undefined ? m.tabBar : undefined));
    if (secondMarks.sheet !== undefined) throw new Error('the second start asked for consent again');
    await second.close();
    return [firstMarks, secondMarks];
  } finally {
    await pipe.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/** `runs` pairs of starts in a Chromium of its own, driven over the DevTools pipe. */
async function runsWithoutInspector(url: string): Promise<[Start['marks'], Start['marks']][]> {
  const browser = spawn(
    chromiumPath(),
    [
      '--headless',
      '--remote-debugging-pipe',
      // As Playwright launches it: the sandbox cannot start as root, and the page is our own build.
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const pipe = new DevToolsPipe(browser.stdio[3] as NodeJS.WritableStream, browser.stdio[4] as NodeJS.ReadableStream);
  const exited = new Promise((resolve) =>
    browser.once('exit', (code) => {
      pipe.close(new Error(`Chromium exited (${code})`));
      resolve(code);
    }),
  );
  try {
    const starts: [Start['marks'], Start['marks']][] = [];
    for (let i = 0; i < runs; i++) starts.push(await startsWithoutInspector(pipe, url));
    return starts;
  } finally {
    void pipe.send('Browser.close').catch(() => undefined);
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    browser.kill();
  }
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const ms = (values: (number | undefined)[]) => {
  const known = values.filter((v): v is number => v !== undefined);
  return known.length ? `${median(known).toFixed(0)} ms` : 'n/a';
};
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function summary(label: string, starts: Start[], marks: Mark[]): string[] {
  const done = starts.map((s) => s.doneAt);
  return [
    `  ${label}: ${ms(done)} (runs ${done.map((v) => v.toFixed(0)).join(', ')})`,
    `    ${marks.map((m) => `${m} ${ms(starts.map((s) => s.marks[m]))}`).join(', ')}, ` +
      `home code ${ms(starts.map((s) => s.homeCodeAt))}`,
    `    eager JavaScript: ${median(starts.map((s) => s.files))} files, ${kib(median(starts.map((s) => s.raw)))} raw, ` +
      `${kib(median(starts.map((s) => s.gzip)))} gzip`,
  ];
}

async function main() {
  const distDir = await mkdtemp(join(tmpdir(), 'qm-bench-startup-'));
  let server: LocalService | undefined;
  let browser: Browser | undefined;
  try {
    // The production build, with its hosts pointed at the local service.
    const build = spawnSync(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--mode', 'prod', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VITE_QM_ENV: 'dev' } },
    );
    if (build.status !== 0) throw new Error(`vite build failed (${build.signal ?? `exit ${build.status}`})`);
    const dist = await readDist(distDir);

    const port = await freePort();
    server = startLocalService({ port, env: { QM_DIST_DIR: distDir, QM_SERVER_LOG: '' } });
    await waitForServer(server.url, server.child);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    const url = `http://localhost:${port}/`;
    const first: Start[] = [];
    const second: Start[] = [];
    for (let i = 0; i < runs; i++) {
      const run = await oneRun(browser, url, dist);
      first.push(run.first);
      second.push(run.second);
    }
    await browser.close();
    browser = undefined;
    const plain = await runsWithoutInspector(url);
    const plainFirst = plain.map(([m]) => settled(m) ?? 0);
    const plainSecond = plain.map(([, m]) => m.tabBar ?? 0);
    console.log(
      `startup bench: production build served locally, Chromium at 375×667, CPU ${cpuSlowdown}× slower, ` +
        `HTTP cache off, a fresh context per start, medians of ${runs} runs`,
    );
    for (const line of [
      ...summary('first start settled (consent sheet and splash countdown up)', first, [
        'tabBar',
        'sheet',
        'countdown',
      ]),
      ...summary('consent stored, cold second start: tab bar', second, ['uncovered']),
      `  no inspector, first start settled: ${ms(plainFirst)} (runs ${plainFirst.map((v) => v.toFixed(0)).join(', ')})`,
      `    ${(['sheet', 'countdown'] as const).map((m) => `${m} ${ms(plain.map(([p]) => p[m]))}`).join(', ')}`,
      `  no inspector, cold second start: tab bar: ${ms(plainSecond)} (runs ${plainSecond.map((v) => v.toFixed(0)).join(', ')})`,
      `    uncovered ${ms(plain.map(([, p]) => p.uncovered))}`,
    ]) {
      console.log(line);
    }
  } finally {
    await browser?.close();
    server?.stop();
    await rm(distDir, { recursive: true, force: true });
  }
}

await main();
