/*
 * Runs the picture upload from end to end inside the process: sign in, ask the API host for a
 * credential, post the file to the upload host, read it back from the image host. Each test calls
 * `setup()` for its own app, state and clock, so tokens, stored files and switches don't carry
 * over between tests. Within a test the order matters: signing in comes before asking for a
 * credential, and switches that shape a credential are set before it is handed out.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import type { LoggedRequest } from './requestLog';
import { ServerState } from './state';

const testToken = 'test-token-for-vitest';
/**
 * A fixed time makes the date in object keys predictable: the patterns below expect "20250320",
 * which is the date both in UTC and at UTC+8.
 */
const start = Date.parse('2025-03-20T08:00:00Z');
/**
 * The type is told from the leading bytes, so a few bytes with the right signature are enough. The
 * length of 8 matters too: it is above the limit of 4 in the size case.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
const gif = new TextEncoder().encode('GIF89a......');

/**
 * The app reads the time through a closure over `clock`, so `advance` moves it for an app that is
 * already built, without real waiting.
 */
function setup() {
  let clock = start;
  const app = createApp({ state: new ServerState(), testToken, now: () => clock, printLog: false });
  const form = (body: Record<string, string>) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  // Gives back the HTTP status next to the envelope because the two differ: a refusal can be
  // status 200 with `ok` 1, while `ok` 0 means success.
  const api = async (path: string, body: Record<string, string>, token?: string) => {
    const init = form(body);
    if (token) Object.assign(init.headers, { 'X-QmUser-Token': token });
    const res = await app.request(`http://api.qm.localhost:4999/${path}`, init);
    return { status: res.status, body: (await res.json()) as { ok: number; msg: string; data?: Record<string, any> } };
  };
  // Empty until `signIn` has run; `api` sends no session header for an empty token, so a
  // credential asked for earlier is refused.
  let session = '';
  const signIn = async () => {
    session = (await api('app/login/impersonate', { token: testToken })).body.data!.token;
  };
  const credential = async (dir?: string) =>
    (await api('app/common/getImgUploadToken', { api_format: '1', ...(dir ? { dir } : {}) }, session)).body;
  const setSwitch = (body: Record<string, string>) => api('__test/upload', body);
  // Fields left out are not appended at all, so a test can tell a missing key from an empty one.
  // The file name defaults to "a.jpg" whatever the bytes are.
  const upload = async (fields: { token?: string; key?: string; file?: Uint8Array; name?: string }) => {
    const body = new FormData();
    if (fields.token !== undefined) body.append('token', fields.token);
    if (fields.key !== undefined) body.append('key', fields.key);
    if (fields.file) body.append('file', new Blob([fields.file.slice()]), fields.name ?? 'a.jpg');
    // No Content-Type is set here: the runtime adds the multipart one with its boundary, and a
    // hand-written header would lack it. The Origin is what the cross-origin reply header is
    // compared with.
    const res = await app.request('http://up.qm.localhost:4999/', {
      method: 'POST',
      body,
      headers: { Origin: 'http://localhost:4999' },
    });
    return { status: res.status, body: (await res.json()) as Record<string, any>, headers: res.headers };
  };
  const img = (path: string) => app.request(`http://img.qm.localhost:4999${path}`);
  const log = async (): Promise<LoggedRequest[]> => (await app.request('/__log')).json();
  return { app, api, signIn, credential, setSwitch, upload, img, log, advance: (ms: number) => (clock += ms) };
}

describe('app/common/getImgUploadToken', () => {
  it('needs a session: refused in the envelope, never with 403', async () => {
    const s = setup();
    const { status, body } = await s.api('app/common/getImgUploadToken', { api_format: '1' });
    expect([status, body.ok, body.msg]).toEqual([200, 1, '请先登录']);
  });

  it('hands out a token, the upload host, a key in the folder and the address; a missing dir stays out of the form', async () => {
    const s = setup();
    await s.signIn();
    const { data } = await s.credential('post');
    expect(data).toEqual({
      token: expect.stringMatching(/^up-[0-9a-f]{32}$/),
      upload_host: 'http://up.qm.localhost:4999',
      key: expect.stringMatching(/^post\/20250320\/[0-9a-f]{16}$/),
      url: `http://img.qm.localhost:4999/${data!.key}`,
    });
    // Asked again without a folder so that the log holds both forms, in call order, and shows that
    // `dir` is absent from the second.
    await s.credential();
    const forms = (await s.log()).filter((e) => e.path.endsWith('getImgUploadToken')).map((e) => e.form);
    expect(forms).toEqual([{ api_format: '1', dir: 'post' }, { api_format: '1' }]);
  });

  // Each row holds the switch to set, a reader that picks out the part of the credential it
  // affects, and the value expected from that reader. Turning the key off takes the address away
  // as well.
  it.each<[string, Record<string, string>, (data: Record<string, unknown>) => unknown, unknown]>([
    ['no token', { token: 'off' }, (d) => 'token' in d, false],
    ['no upload_host', { host: 'off' }, (d) => 'upload_host' in d, false],
    ['no key (nor address)', { key: 'off' }, (d) => ['key' in d, 'url' in d], [false, false]],
    ['a mimeLimit', { mimeLimit: 'image/jpeg, image/png' }, (d) => d.mimeLimit, ['image/jpeg', 'image/png']],
    ['the address only from the storage', { url: 'storage' }, (d) => 'url' in d, false],
  ])('switch: %s', async (_, sw, read, expected) => {
    const s = setup();
    await s.signIn();
    expect((await s.setSwitch(sw)).body.ok).toBe(0);
    expect(read((await s.credential('post')).data!)).toEqual(expected);
  });
});

describe('the upload host', () => {
  it('stores the file under the key and the image host serves it, also with a resize instruction', async () => {
    const s = setup();
    await s.signIn();
    const { data } = await s.credential('post');
    const res = await s.upload({ token: data!.token, key: data!.key, file: jpeg });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ key: data!.key, url: data!.url, size: jpeg.length, mimeType: 'image/jpeg' });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4999');
    // The query form is not part of the request path, and the "|" form is cut off before the
    // lookup, so all three find the same object. The type stays JPEG even where webp is asked for,
    // since nothing is converted.
    for (const suffix of ['', '?imageView2/1/w/216/h/216/q/85/format/webp', '|imageView2/2/w/100']) {
      const got = await s.img(`/${data!.key}${suffix}`);
      expect([got.status, got.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      expect(new Uint8Array(await got.arrayBuffer())).toEqual(jpeg);
    }
    // The log shows the storage's form with the token masked.
    const entry = (await s.log()).find((e) => e.host.startsWith('up.'));
    // The mask keeps the first four characters, so a token starting "up-3" is logged as "up-3…";
    // the file appears as "a.jpg (8 bytes)".
    expect(entry?.form).toEqual({
      token: `${data!.token.slice(0, 4)}…`,
      key: data!.key,
      file: `a.jpg (${jpeg.length} bytes)`,
    });
  });

  it('takes a token once, and not after it expired', async () => {
    const s = setup();
    await s.signIn();
    const a = (await s.credential('post')).data!;
    expect((await s.upload({ token: a.token, key: a.key, file: jpeg })).status).toBe(200);
    // The first upload used up the grant, so the same token is now as unknown as an invented one.
    expect(await s.upload({ token: a.token, key: a.key, file: jpeg })).toMatchObject({
      status: 401,
      body: { error: 'bad token' },
    });
    const b = (await s.credential('post')).data!;
    // Nothing else moves the clock, so this is exactly ten minutes after the credential was
    // issued: the limit itself already counts as expired.
    s.advance(10 * 60 * 1000);
    expect((await s.upload({ token: b.token, key: b.key, file: jpeg })).status).toBe(401);
    expect((await s.upload({ token: 'made-up', file: jpeg })).status).toBe(401);
  });

  // The status shows which check refused. "post/../x" starts with "post/" and so passes the folder
  // check, then fails the key pattern with 400, whereas "ava/x.jpg" stops at the folder check with
  // 403. The size case is caught by the file's own size, because the earlier check on the whole
  // body leaves 64 KiB of room for the form.
  it.each<
    [
      string,
      Record<string, string>,
      (c: Record<string, any>) => { key?: string; file: Uint8Array; name?: string },
      number,
      string,
    ]
  >([
    [
      'another key than the token’s',
      {},
      () => ({ key: 'post/other', file: jpeg }),
      403,
      "key doesn't match with scope",
    ],
    [
      'without a key, a key outside the folder',
      { key: 'off' },
      () => ({ key: 'ava/x.jpg', file: jpeg }),
      403,
      "key doesn't match with scope",
    ],
    [
      'a key that climbs out of the folder',
      { key: 'off' },
      () => ({ key: 'post/../x', file: jpeg }),
      400,
      'invalid key',
    ],
    [
      'a GIF named .png against a JPEG and PNG limit: the bytes count',
      { mimeLimit: 'image/jpeg,image/png' },
      (c) => ({ key: c.key, file: gif, name: 'a.png' }),
      403,
      'limited mimeType: this file type (image/gif) is forbidden to upload',
    ],
    ['a file above the size limit', { maxBytes: '4' }, (c) => ({ key: c.key, file: jpeg }), 413, 'file too large'],
    [
      'the failing switch',
      { failStatus: '503', failError: 'storage is down' },
      (c) => ({ key: c.key, file: jpeg }),
      503,
      'storage is down',
    ],
  ])('refuses %s', async (_, sw, fields, status, error) => {
    const s = setup();
    await s.signIn();
    // Set before the credential is asked for, because the grant carries the key and the type limit
    // that the upload is checked against.
    await s.setSwitch(sw);
    const c = (await s.credential('post')).data!;
    expect(await s.upload({ token: c.token, ...fields(c) })).toMatchObject({ status, body: { error } });
  });

  it('a type pattern takes the type; without a key the storage names the object in the folder', async () => {
    const s = setup();
    await s.signIn();
    await s.setSwitch({ mimeLimit: 'image/*', key: 'off' });
    const c = (await s.credential('ava')).data!;
    // PNG bytes under a JPEG name: the expected ".png" key shows that the extension comes from the
    // bytes and not from the name.
    const res = await s.upload({ token: c.token, file: png, name: 'x.jpg' });
    expect(res.body.key).toMatch(/^ava\/20250320\/[0-9a-f]{16}\.png$/);
    expect((await s.img(`/${res.body.key}`)).headers.get('content-type')).toBe('image/png');
  });

  it('the failing switch serves its count, then uploads go through; the address-only and empty-reply modes', async () => {
    const s = setup();
    await s.signIn();
    await s.setSwitch({ failStatus: '500', failTimes: '1', url: 'credential' });
    let c = (await s.credential('post')).data!;
    // The failure is taken before the token is looked at, so the grant is still unspent and the
    // next upload can use the same token and key.
    expect((await s.upload({ token: c.token, key: c.key, file: jpeg })).status).toBe(500);
    const ok = await s.upload({ token: c.token, key: c.key, file: jpeg });
    expect(ok.status).toBe(200);
    expect('url' in ok.body).toBe(false);
    await s.setSwitch({ emptyReply: 'on' });
    // A new credential is needed here, since the successful upload above spent the last one.
    c = (await s.credential('post')).data!;
    expect((await s.upload({ token: c.token, key: c.key, file: jpeg })).body).toEqual({});
  });

  it('serves an upload that is no picture only as an opaque download', async () => {
    const s = setup();
    await s.signIn();
    await s.setSwitch({ key: 'off' });
    const c = (await s.credential('post')).data!;
    // Markup is the case that matters: served as HTML, it would run as a page on the image host.
    const html = new TextEncoder().encode('<script>alert(1)</script>');
    const { body } = await s.upload({ token: c.token, file: html, name: 'x.html' });
    const got = await s.img(`/${body.key}`);
    expect([
      got.headers.get('content-type'),
      got.headers.get('content-disposition'),
      got.headers.get('x-content-type-options'),
    ]).toEqual(['application/octet-stream', 'attachment', 'nosniff']);
  });
});
