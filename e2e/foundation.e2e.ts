import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openApp, serviceLog, setUpBrowser, signInWithTestToken } from './browser';

const { newPhone } = setUpBrowser();

const lower = (h: Record<string, string>) =>
  Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));

/**
 * The service's log entry of a request to `path` made by this browser (told apart from the other test
 * files running at the same time by its device id), after the first `after` such entries.
 */
async function waitForRequest(path: string, uuid: string, after = 0, host?: string) {
  for (let i = 0; i < 100; i++) {
    const mine = (await serviceLog()).filter((r) => lower(r.headers)['x-qmapp-uuid'] === uuid);
    const hit = mine.slice(after).find((r) => r.path === path && (!host || r.host.startsWith(host)));
    if (hit) return hit;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no request to ${path}`);
}

async function ownCount(uuid: string) {
  return (await serviceLog()).filter((r) => lower(r.headers)['x-qmapp-uuid'] === uuid).length;
}

describe('first requests against the local service', () => {
  it('carries the app headers, a stable device id, and the session only to the service', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const first = page.waitForRequest((r) => r.url().includes('/app/global/cfg'));
    await openApp(page);
    const uuid = (await first).headers()['x-qmapp-uuid'];
    expect(uuid).toMatch(/^[0-9a-f]{32}$/);
    const cfg = lower((await waitForRequest('/app/global/cfg', uuid)).headers);
    expect(cfg).toMatchObject({
      accept: 'application/json',
      'x-qmapp-version': '3.2.1',
      'x-qmapp-channel': 'qm',
      'x-qmapp-packagename': 'com.quillmere.app',
      'x-qmapp-abi': 'android_arm64',
    });
    expect(cfg['x-qmapp-uuid']).toMatch(/^[0-9a-f]{32}$/);
    expect(cfg['x-qmuser-token']).toBeUndefined();
    await waitForRequest('/app/circle/list', uuid);

    // Sign in with the service's test token, then reload: the stored session signs every request.
    const before = await ownCount(uuid);
    await signInWithTestToken(page);
    const afterReload = page.waitForRequest((r) => r.url().includes('/app/user/info'));
    await page.reload();
    // The device id survives the reload: the reloaded app's requests carry the same one.
    expect((await afterReload).headers()['x-qmapp-uuid']).toBe(uuid);
    const info = lower((await waitForRequest('/app/user/info', uuid, before)).headers);
    expect(info['x-qmuser-token']).toBeTruthy();
    expect(info['x-qmuser-id']).toBeTruthy();
    expect(info['x-qmapp-uuid']).toBe(cfg['x-qmapp-uuid']);
    // Signed in, the home shell offers the publish button.
    await page.getByTestId('home-tab-bar').getByLabel('发布').waitFor();

    // An absolute address outside the service gets the app headers but never the session.
    const mark = await ownCount(uuid);
    await page.evaluate(async (port) => {
      const qm = window.__qm!;
      await qm.Request.getApi(`http://127.0.0.1:${port}/app/global/cfg`, { showErr: false });
    }, inject('port'));
    const foreign = lower((await waitForRequest('/app/global/cfg', uuid, mark, '127.0.0.1')).headers);
    expect(foreign['x-qmapp-uuid']).toBe(cfg['x-qmapp-uuid']);
    expect(foreign['x-qmuser-token']).toBeUndefined();
    expect(foreign['x-qmuser-id']).toBeUndefined();
  });
});
