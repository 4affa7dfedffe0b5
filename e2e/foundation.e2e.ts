import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { launch, openApp, phoneContext, resetService, serviceLog } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  await resetService();
});
afterAll(async () => browser?.close());

const testToken = process.env.QM_TEST_TOKEN ?? 'qm-test-token-0001';

async function waitForRequest(path: string, after = 0) {
  for (let i = 0; i < 100; i++) {
    const hit = (await serviceLog()).slice(after).find((r) => r.path === path);
    if (hit) return hit;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no request to ${path}`);
}

const lower = (h: Record<string, string>) =>
  Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));

describe('first requests against the local service', () => {
  it('carries the app headers, a stable device id, and the session only to the service', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openApp(page);
    const cfg = lower((await waitForRequest('/app/global/cfg')).headers);
    expect(cfg).toMatchObject({
      accept: 'application/json',
      'x-qmapp-version': '3.2.1',
      'x-qmapp-channel': 'qm',
      'x-qmapp-packagename': 'com.quillmere.app',
      'x-qmapp-abi': 'android_arm64',
    });
    expect(cfg['x-qmapp-uuid']).toMatch(/^[0-9a-f]{32}$/);
    expect(cfg['x-qmuser-token']).toBeUndefined();
    await waitForRequest('/app/circle/list');

    // Sign in with the service's test token, then reload: the stored session signs every request.
    const before = (await serviceLog()).length;
    await page.evaluate(async (token) => {
      const qm = (window as unknown as { __qm: any }).__qm;
      const session = await qm.Request.postApi('app/login/impersonate', { params: { token } });
      await qm.User.login(session);
    }, testToken);
    await page.reload();
    const info = lower((await waitForRequest('/app/user/info', before)).headers);
    expect(info['x-qmuser-token']).toBeTruthy();
    expect(info['x-qmuser-id']).toBeTruthy();
    expect(info['x-qmapp-uuid']).toBe(cfg['x-qmapp-uuid']);
    // Signed in, the home shell offers the publish button.
    await page.getByTestId('home-tab-bar').getByLabel('发布').waitFor();

    // An absolute address outside the service gets the app headers but never the session.
    const mark = (await serviceLog()).length;
    await page.evaluate(async (port) => {
      const qm = (window as unknown as { __qm: any }).__qm;
      await qm.Request.getApi(`http://127.0.0.1:${port}/app/global/cfg`, { showErr: false });
    }, inject('port'));
    const foreign = lower((await waitForRequest('/app/global/cfg', mark)).headers);
    expect(foreign['x-qmapp-uuid']).toBe(cfg['x-qmapp-uuid']);
    expect(foreign['x-qmuser-token']).toBeUndefined();
    expect(foreign['x-qmuser-id']).toBeUndefined();
    await context.close();
  });
});
