/*
 * Checks how a built app is served, from URL path to compressed bytes. The path and header cases
 * call the helpers directly and touch no disk. The `serveApp` cases share one temporary folder,
 * written before the first of them and removed after the last. Compressed bodies are unpacked
 * again, so a right header over wrong bytes still fails.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding, resolveInside, serveApp } from './staticFiles';

const root = path.resolve('/srv/dist');

// Decoding comes before normalising, and a ".." at the top of an absolute path is dropped:
// "/a/..%2f..%2f..%2fetc%2fhosts" becomes "/a/../../../etc/hosts", then "/etc/hosts", which lands
// under the root.
it.each([
  ['/', root],
  ['/assets/a.js', path.join(root, 'assets/a.js')],
  ['/../../etc/passwd', path.join(root, 'etc/passwd')],
  ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc/passwd')],
  ['/a/..%2f..%2f..%2fetc%2fhosts', path.join(root, 'etc/hosts')],
  ['/%E5%9C%88%E5%AD%90', path.join(root, '圈子')],
])('keeps %s inside the root', (urlPath, file) => {
  expect(resolveInside(root, urlPath)).toBe(file);
});

// In turn: a NUL character, a backslash, and a cut-off escape on which `decodeURIComponent`
// throws.
it.each(['/%00x', '/..%5c..%5cwin.ini', '/%E0%A4%A'])('refuses %s', (urlPath) => {
  expect(resolveInside(root, urlPath)).toBeUndefined();
});

describe('pickEncoding', () => {
  // "*" stands in only for names not listed: in "*;q=0, gzip" Brotli falls to the star's 0, while
  // gzip keeps its own default weight of 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});

describe('serveApp', () => {
  let dist: string;
  // 5217 bytes of repetitive text, so compression easily gets below the quarter (about 1304 bytes)
  // asked for below.
  const script = `console.log(${JSON.stringify('栖木同好 '.repeat(400))});\n`;
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

  beforeAll(async () => {
    dist = await mkdtemp(path.join(tmpdir(), 'qm-static-'));
    await mkdir(path.join(dist, 'assets'));
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    await writeFile(path.join(dist, 'assets', 'main.js'), script);
    await writeFile(path.join(dist, 'assets', 'logo.png'), png);
  });
  afterAll(() => rm(dist, { recursive: true, force: true }));

  const get = (urlPath: string, acceptEncoding?: string) => {
    const app = new Hono().get('*', serveApp(dist));
    return app.request(urlPath, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} });
  };

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends scripts %s-compressed to a browser that takes it', async (encoding, decode) => {
    const res = await get('/assets/main.js', `${encoding}, identity`);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(decode(body).toString()).toBe(script);
  });

  it('sends the bytes as they are without an accepted encoding, and pictures always', async () => {
    const plain = await get('/assets/main.js');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(script);
    const picture = await get('/assets/logo.png', 'gzip, br');
    expect(picture.headers.get('content-encoding')).toBeNull();
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(png);
  });

  it('answers an app route with index.html, compressed too, and a missing asset with 404', async () => {
    // No extension and no such file, so the page is served; "gone.js" has an extension and gets
    // the 404.
    const route = await get('/circle', 'gzip');
    expect(route.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(gunzipSync(Buffer.from(await route.arrayBuffer())).toString()).toContain('id="root"');
    expect((await get('/assets/gone.js', 'gzip')).status).toBe(404);
  });
});
