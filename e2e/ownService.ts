// A local service of the calling test file's own, for tests that break it on purpose (faults, odd
// data): the service of the run is shared by the files that run at the same time, this one is not.
// The "dev" build names every host on the page's own port, so the app served from here talks only here.
import { afterAll, beforeAll } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { passSplash } from './browser';
import { freePort, type LocalService, startLocalService, waitForServer } from './localService';

export interface OwnService {
  /** The app's address on this service, e.g. "http://localhost:PORT". */
  base(): string;
  /** Sets a fault of the service's fault switch (`POST /__fault`). */
  fault(rule: Record<string, unknown>): Promise<void>;
  /** Lifts every fault. */
  clearFaults(): Promise<void>;
  /** A new page of `context` on this service, consent given, on the home shell. */
  openHomeShell(context: BrowserContext): Promise<Page>;
}

/** Starts a service before the file's first test and stops it after its last; call once at the top. */
export function setUpOwnService(): OwnService {
  let service: LocalService | undefined;
  let port = 0;
  beforeAll(async () => {
    port = await freePort();
    service = startLocalService({ port });
    await waitForServer(service.url, service.child);
  });
  afterAll(() => service?.stop());

  const post = async (path: string, body: unknown) => {
    const res = await fetch(`http://127.0.0.1:${port}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${await res.text()}`);
  };
  const own: OwnService = {
    base: () => `http://localhost:${port}`,
    fault: (rule) => post('/__fault', rule),
    clearFaults: () => post('/__fault', { clear: true }),
    async openHomeShell(context) {
      const page = await context.newPage();
      await page.goto(own.base());
      const sheet = page.getByTestId('privacy-consent');
      await sheet.getByText('同意', { exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await passSplash(page);
      await page.getByTestId('home-tab-bar').waitFor();
      return page;
    },
  };
  return own;
}
