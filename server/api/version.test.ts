/*
 * Checks the version answer and the package download together, steering both through the test
 * switch. Each test sets the switch, reads what the version check offers and, where the digest
 * matters, downloads the offered address and hashes the bytes itself.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { testClient } from '../testClient';

const api = 'http://api.qm.localhost:4999';

function setup() {
  const client = testClient();
  return { app: client.app, call: (path: string, form?: Record<string, string>) => client.api(path, { form }) };
}

/**
 * Computed apart from the server's own digest code, so the comparison tests what was really
 * downloaded.
 */
const sha256 = (bytes: ArrayBuffer) => createHash('sha256').update(new Uint8Array(bytes)).digest('hex');

describe('app/global/versionCheck', () => {
  it('answers no update by default, and /__reset restores it', async () => {
    const { app, call } = setup();
    // The exact match matters: without an update there must be no version, address or digest in
    // the answer.
    expect((await call('app/global/versionCheck')).data).toEqual({ update: 0 });
    await call('__test/version', { update: '2' });
    expect((await call('app/global/versionCheck')).data.update).toBe(2);
    await app.request('/__reset', { method: 'POST' });
    expect((await call('app/global/versionCheck')).data).toEqual({ update: 0 });
  });

  it('offers a package on the API host whose bytes carry the stated SHA-256 digest', async () => {
    const { app, call } = setup();
    await call('__test/version', { update: '1', version: '3.3.0', updateTip: '修复了若干问题' });
    const { data } = await call('app/global/versionCheck');
    expect(data).toMatchObject({
      update: 1,
      new_version: '3.3.0',
      apk_url: `${api}/download/quillmere_3.3.0.apk`,
      update_tip: '修复了若干问题',
    });
    const res = await app.request(data.apk_url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = await res.arrayBuffer();
    // The sample package is 64 KiB, 65536 bytes, well above this bound of 16384.
    expect(bytes.byteLength).toBeGreaterThan(16 * 1024);
    expect(data.stat.sha256).toBe(sha256(bytes));
  });

  it('states no digest in the "none" case and a wrong one in the "mismatch" case', async () => {
    const { app, call } = setup();
    await call('__test/version', { update: '1', digest: 'none' });
    expect((await call('app/global/versionCheck')).data.stat).toBeUndefined();
    // Sends the digest alone; `update` is still 1 from the form above, so a package is still
    // offered.
    await call('__test/version', { digest: 'mismatch' });
    const { data } = await call('app/global/versionCheck');
    const bytes = await (await app.request(data.apk_url)).arrayBuffer();
    expect(data.stat.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(data.stat.sha256).not.toBe(sha256(bytes));
  });

  it.each<[string, Record<string, string>]>([
    ['an update out of range', { update: '3' }],
    ['an unknown digest case', { digest: 'maybe' }],
    ['an empty version', { version: '' }],
  ])('refuses %s', async (_, form) => {
    // Each case has its own setup, so no switch carries over from the case before.
    expect((await setup().call('__test/version', form)).ok).toBe(1);
  });

  // In turn: a version with encoded path steps, an empty version and a foreign name. None matches
  // the package pattern, so the request goes on to the ordinary handling.
  it.each(['quillmere_..%2F..%2Fx.apk', 'quillmere_.apk', 'other.apk'])('serves no package named %s', async (name) => {
    const res = await setup().app.request(`${api}/download/${name}`);
    expect(res.headers.get('content-type')).not.toBe('application/vnd.android.package-archive');
  });
});
