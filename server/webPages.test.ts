/*
 * Drives the whole server app in memory through `app.request` and checks the bridge sample page
 * from the outside. The outcome hangs on the host alone: a service web host gets the page with a
 * framing rule, a foreign host the page without one, and `localhost` the built app.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { bridgeSamplePath } from './webPages';

/**
 * The served build is a temporary folder with one recognisable `index.html`, so its title proves a
 * request fell through to the app.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'qm-dist-'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>the app</title>');
const app = createApp({ distDir: dist, printLog: false });
/**
 * The host goes into the header too, because `bridgeSamplePage` reads that before the URL.
 */
const get = (host: string, p = bridgeSamplePath) => app.request(`http://${host}${p}`, { headers: { host } });

describe('the bridge sample page', () => {
  it('on the mobile-web host: only the app may frame it, and its script listens to the app alone', async () => {
    const res = await get('m.qm.localhost:4999');
    expect(res.headers.get('content-security-policy')).toBe('frame-ancestors http://localhost:4999');
    const html = await res.text();
    expect(html).toContain('<title>桥接示例 1</title>');
    expect(html).toContain('var app = "http://localhost:4999";');
    // Each button carries its bridge message as attribute text.
    expect(html).toContain('data-call="{&quot;type&quot;:&quot;callShare&quot;,&quot;data&quot;:&quot;wx&quot;}"');
  });

  it("the same page on a foreign host, but never on the app's own origin", async () => {
    const foreign = await get('127.0.0.1:4999');
    expect(await foreign.text()).toContain('桥接示例 1');
    expect(foreign.headers.get('content-security-policy')).toBeNull();
    expect(await (await get('localhost:4999')).text()).toContain('<title>the app</title>');
  });

  // A query of 3 gives title 3 and a link to 3 + 1 = 4.
  it('counts its steps for the "next page" link', async () => {
    const html = await (await get('m.qm.localhost:4999', `${bridgeSamplePath}?step=3`)).text();
    expect(html).toContain('<title>桥接示例 3</title>');
    expect(html).toContain(`href="${bridgeSamplePath}?step=4"`);
  });
});
