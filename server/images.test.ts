/*
 * Runs the image host's routes inside the whole app, in memory and without a socket. `img` sends a
 * request under the image host name with the app's Origin, and `bytes` reads a body for
 * comparison. The tests share one app and one picture, so a later test may get bytes that an
 * earlier one put in the cache.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { allowedRequestHeaders } from './cors';

const app = createApp({ printLog: false });
const appOrigin = 'http://localhost:4999';
/**
 * Headers from `init` are spread after the default, so a test can replace `Origin`. Pass a plain
 * object: a `Headers` instance would spread to nothing.
 */
const img = (path: string, init: RequestInit = {}) =>
  app.request(`http://img.qm.localhost:4999${path}`, {
    ...init,
    headers: { Origin: appOrigin, ...(init.headers as Record<string, string> | undefined) },
  });
const bytes = async (res: Response) => new Uint8Array(await res.arrayBuffer());

// What the app's byte downloads carry (the browser drops "User-Agent" and "referer" itself).
const baseHeaders = ['X-QmApp-Version', 'X-QmApp-Channel', 'X-QmApp-UUID', 'X-QmApp-PackageName', 'X-QmApp-Abi'];

describe('image host', () => {
  it('lets the app fetch pictures with its base headers', async () => {
    const preflight = await img('/sample/kb-1.png', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': baseHeaders.join(',') },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe(appOrigin);
    // A missing header gives an empty list, which fails the comparison below instead of throwing.
    // That comparison also fixes the order of the names.
    const allowed = preflight.headers.get('Access-Control-Allow-Headers')?.split(', ') ?? [];
    expect(allowed).toEqual(allowedRequestHeaders);
    expect(allowed).toEqual(expect.arrayContaining(baseHeaders));

    const res = await img('/sample/kb-1.png', { headers: { 'X-QmApp-Abi': 'android_arm64' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/png');
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(appOrigin);
  });

  it('accepts the resize suffix and answers the same bytes', async () => {
    const plain = await bytes(await img('/sample/kb-1.png'));
    // A query is not part of the path, while the "|" form is and must be matched by the path
    // pattern. Both lead to the picture `sample/kb-1.png`.
    const sized = await img('/sample/kb-1.png?imageView2/1/w/200/h/150/q/85');
    const piped = await img('/sample/kb-1.png|imageView2/2/w/100');
    expect(sized.status).toBe(200);
    expect(await bytes(sized)).toEqual(plain);
    expect(await bytes(piped)).toEqual(plain);
  });

  it.each([
    ['any address under /broken/', '/broken/sample/kb-1.png'],
    ['a folder it does not have', '/nope/kb-1.png'],
  ])('answers 404 with CORS headers for %s, so the app sees the status', async (_, path) => {
    // Without CORS headers a browser hides the status from the page and reports only a network
    // error.
    const res = await img(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(appOrigin);
  });

  it('gives other origins no CORS headers', async () => {
    const res = await img('/sample/kb-1.png', { headers: { Origin: 'http://localhost.evil.test' } });
    expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});
