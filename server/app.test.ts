/*
 * Drives the local service in memory through Hono's `app.request`, so no port is opened and the
 * host under test is simply part of the URL. Most tests call `setup`, which builds a new app
 * around its own `ServerState` and a clock that moves only when told to. Requests then go through
 * the same log, CORS, tool and host steps as real ones, and the tests compare replies with the
 * sample data or with the state object itself. What the tests share is the built-app folder made
 * below, and they only read it.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import type { LoggedRequest } from './requestLog';
import { ServerState } from './state';
import { users } from './fixtures/users';

const testToken = 'test-token-for-vitest';
/**
 * A whole second, so `start / 1000` is an integer and can be compared exactly with an `expire_at`
 * given in seconds.
 */
const start = Date.parse('2025-03-20T08:00:00Z');
/**
 * Stands in for the built app: one page and one script are enough to tell a file that exists from
 * a fallback to the page.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'qm-dist-'));
mkdirSync(path.join(dist, 'assets'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(dist, 'assets', 'main-abc.js'), 'console.log(1)');

interface Call {
  token?: string;
  form?: Record<string, string>;
  method?: string;
  headers?: Record<string, string>;
}

/**
 * No log or fault table is passed in, so `createApp` makes new ones and a fault or log entry from
 * one test cannot reach the next. `state` is handed back because it is the very object the app
 * works on: tests read expected values from it and also change it.
 */
function setup() {
  let clock = start;
  const state = new ServerState();
  // `now` reads `clock` at the moment of the call, so `advance` takes effect on an app that
  // already exists.
  const app = createApp({ state, testToken, now: () => clock, distDir: dist, printLog: false });
  // Sends no Host header by itself, so the app takes host and port from the URL. Any `form`, even
  // an empty one, turns the call into a POST unless `method` says otherwise, and `headers` is
  // spread last so a test can override the others.
  const on = (host: string, p: string, { token, form, method, headers = {} }: Call = {}) =>
    app.request(`http://${host}:4999${p}`, {
      method: method ?? (form ? 'POST' : 'GET'),
      headers: {
        ...(token ? { 'X-QmUser-Token': token } : {}),
        ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
        ...headers,
      },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
  const api = (p: string, call?: Call) => on('api.qm.localhost', `/${p}`, call);
  const json = async (p: string, call?: Call) => (await api(p, call)).json();
  const signIn = async (token = testToken) => (await json('app/login/impersonate', { form: { token } })).data;
  // The path has no host because the `/__` tools are matched before the host is looked at.
  const fault = (rule: unknown) =>
    app.request('/__fault', {
      method: 'POST',
      body: JSON.stringify(rule),
      headers: { 'Content-Type': 'application/json' },
    });
  const log = async (): Promise<LoggedRequest[]> => (await app.request('/__log')).json();
  return { app, state, on, api, json, signIn, fault, log, advance: (ms: number) => (clock += ms) };
}

describe('envelope', () => {
  it.each([
    ['an unknown path', 'app/no/such', {}, 404, '接口不存在'],
    ['user info without a token', 'app/user/info', {}, 1, '请先登录'],
    ['impersonation with a wrong token', 'app/login/impersonate', { form: { token: 'nope' } }, 1, 'token 无效'],
    ['impersonation without a token', 'app/login/impersonate', { form: {} }, 1, 'token 无效'],
    ['a POST path called by GET', 'app/logout', { method: 'GET' }, 405, '请求方式不支持'],
  ])('refuses %s with HTTP 200 and the envelope', async (_, p, call: Call, ok, msg) => {
    // A refusal is told by `ok` in the body, not by the HTTP status. The exact comparison also
    // proves that no `data` key comes with it.
    const { api } = setup();
    const res = await api(p, call);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok, msg });
  });

  it.each(['app/global/cfg', 'app/user/info', 'app/logout', 'app/login/impersonate', 'app/no/such'])(
    'answers HTTP 403 on %s for a token it does not know',
    async (p) => {
      // The form carries a valid impersonation token and the list holds a path that does not
      // exist, yet the answer is 403 for both: the header token is judged before the path is
      // looked up or a route runs.
      const { api } = setup();
      expect((await api(p, { token: 'forged-token', form: { token: testToken } })).status).toBe(403);
    },
  );

  it('builds configuration addresses on the port the app called', async () => {
    const { data } = await setup().json('app/global/cfg');
    expect(data).toMatchObject({
      simple_mode: 0,
      license_url: 'http://m.qm.localhost:4999/license',
      feedback_url: 'http://m.qm.localhost:4999/feedback',
      report_reason: ['广告营销', '色情低俗', '人身攻击', '内容抄袭', '其他'],
    });
    expect(data.publish_types.map((t: { link: string }) => t.link)).toEqual([
      '/flows/add',
      '/flows/add?exhibitOrder=1',
    ]);
  });

  it('falls back to the listening port when the Host header names none', async () => {
    // The Host header wins over the URL and selects the API role, but it has no port, so addresses
    // take 4321 from `listenPort`.
    const app = createApp({ listenPort: 4321, printLog: false });
    const res = await app.request('/app/global/cfg', { headers: { Host: 'api.qm.localhost' } });
    expect((await res.json()).data.license_url).toBe('http://m.qm.localhost:4321/license');
  });

  it('lists ten circles, with their tags only when asked', async () => {
    const { json } = setup();
    const plain = (await json('app/circle/list')).data.list;
    expect(plain).toHaveLength(10);
    expect(plain[0]).toMatchObject({ id: 1, name: '机械键盘', icon: 'http://img.qm.localhost:4999/icon/circle-1.png' });
    expect(plain[0].tags).toBeUndefined();
    expect((await json('app/circle/list?withTags=1')).data.list[0].tags).toContain('客制化');
  });
});

describe('session', () => {
  it('signs in, answers user info with the same session, and forgets it on logout', async () => {
    const { json, api, signIn } = setup();
    const session = await signIn();
    // The clock counts milliseconds and `expire_at` seconds; the session lasts 30 × 24 × 3600 =
    // 2,592,000 seconds.
    expect(session).toMatchObject({
      expire_at: start / 1000 + 30 * 24 * 3600,
      userInfo: { id: users[0].id, nickname: users[0].nickname, need_identify: 0 },
    });
    // `setup` leaves `newToken` alone, so this checks the default: 16 random bytes written as 32
    // hex digits.
    expect(session.token).toMatch(/^[0-9a-f]{32}$/);
    expect(session.token).not.toBe(testToken);

    expect((await json('app/user/info', { token: session.token })).data).toEqual(session);
    // The empty `form` is what makes this a POST; without it the call would be a GET and be
    // refused with 405.
    expect(await json('app/logout', { token: session.token, form: {} })).toEqual({
      ok: 0,
      msg: '已退出登录',
      data: {},
    });
    // Once forgotten, the token counts as unknown and gives HTTP 403, unlike a call without a
    // token, which gets `ok` 1 in the envelope.
    expect((await api('app/user/info', { token: session.token })).status).toBe(403);
  });

  it('accepts a sample member’s own impersonation token and keeps sessions apart', async () => {
    const { json, signIn } = setup();
    // Must be someone other than `users[0]`, the member `testToken` signs in, or the two sessions
    // could not be told apart.
    const member = users[3];
    const first = await signIn();
    const second = await signIn(member.impersonateToken);
    expect(second.userInfo.id).toBe(member.id);
    expect(second.encryptUid).not.toBe(first.encryptUid);
    expect((await json('app/user/info', { token: first.token })).data.userInfo.id).toBe(users[0].id);
  });

  it('treats a session past its expiry as unknown', async () => {
    const { api, signIn, advance } = setup();
    const { token } = await signIn();
    // Stops one second short of thirty days, where the session still holds. The next step lands
    // exactly on `expire_at`, which already counts as expired.
    advance(30 * 24 * 3600 * 1000 - 1000);
    expect((await api('app/user/info', { token })).status).toBe(200);
    advance(1000);
    expect((await api('app/user/info', { token })).status).toBe(403);
  });
});

describe('feed', () => {
  const flowKeys = [
    'id',
    'item_type',
    'flow_type',
    'is_trade',
    'item_id',
    'url',
    'title',
    'desc',
    'top',
    'imgs',
    'user',
    'is_recommended',
    'circle',
    'tags',
    'mch',
    'stat',
    'has_zan',
    'comment_url',
    'app_menu',
    'share_config',
    'equip_list',
    'trade_str',
    'trade_class',
    'trade_detail',
    'extend_obj',
  ];

  // Walks the feed as a client would: by page number while `offset` is null, and by the cursor as
  // soon as a reply has one.
  it('pages by number, then by the cursor it hands out, to the end of the feed', async () => {
    const { json, state } = setup();
    const seen: number[] = [];
    const offsets: (string | null)[] = [];
    let reply = (await json('app/flow/list?page=1')).data;
    for (let page = 2; ; page++) {
      seen.push(...reply.list.map((i: { id: number }) => i.id));
      offsets.push(reply.offset);
      // The only way out of the loop, so a feed that never clears `hasMore` would hang the test
      // rather than fail an assertion.
      if (!reply.hasMore) break;
      reply = (await json(`app/flow/list?${reply.offset ? `offset=${reply.offset}` : `page=${page}`}`)).data;
    }
    // Equality in order catches an item repeated or skipped where paging changes from numbers to
    // the cursor.
    expect(seen).toEqual(state.flows.map((f) => f.id));
    // Pages one and two give no cursor. Page three does, and it is the id of the thirtieth item,
    // the last one sent, so page four starts after it.
    expect(offsets.slice(0, 3)).toEqual([null, null, String(seen[29])]);
    // Ten items a page: 41 flows would take five replies and 40 would take four, so a full last
    // page must already say there is no more.
    expect(offsets).toHaveLength(Math.ceil(state.flows.length / 10));
  });

  it('sends every feed item key, images on the image host, and honours the circle filter', async () => {
    const { data } = await setup().json('app/flow/list?cid=1&page_size=50');
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(data.list.length).toBeGreaterThan(3);
    for (const item of data.list) {
      expect(Object.keys(item)).toEqual(expect.arrayContaining(flowKeys));
      expect(item.circle).toEqual({ id: 1, name: '机械键盘' });
      // An image is either a plain address or a pair of sizes; both are flattened so that the
      // large picture's host is checked as well as the thumbnail's.
      const urls = item.imgs.flatMap((img: string | { thumb: string; large: string }) =>
        typeof img === 'string' ? [img] : [img.thumb, img.large],
      );
      for (const url of urls) expect(url).toMatch(/^http:\/\/img\.qm\.localhost:4999\/sample\//);
    }
  });
});

describe('cors', () => {
  const preflight = (origin: string) => ({
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'x-qmuser-token,x-qmapp-uuid,content-type',
    },
  });

  it('answers a preflight from the app with the app’s headers', async () => {
    const res = await setup().on('api.qm.localhost', '/app/logout', preflight('http://localhost:5173'));
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(res.headers.get('access-control-max-age')).toBe('600');
    expect(res.headers.get('vary')).toContain('Origin');
    // Split into names because `toContain` on the raw text would also accept a part of a longer
    // name. Lower case, since header names ignore case.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    for (const h of ['accept', 'x-qmapp-version', 'x-qmapp-channel', 'x-qmapp-packagename', 'x-qmapp-abi']) {
      expect(allowed).toContain(h);
    }
    for (const h of ['x-qm-devicemodel', 'x-qm-devicesys', 'x-qmuser-token', 'x-qmuser-id', 'content-type']) {
      expect(allowed).toContain(h);
    }
  });

  it.each([
    ['http://localhost', true],
    ['http://127.0.0.1:4173', true],
    ['http://api.qm.localhost:4173', true],
    ['https://m.qm.localhost', true],
    ['https://localhost:5173', false],
    ['http://localhost.evil.test', false],
    ['http://evilqm.localhost:4173', false],
    ['https://evil.test', false],
    ['null', false],
  ])('allows the origin %s: %s', async (origin, allowed) => {
    const res = await setup().on('api.qm.localhost', '/app/global/cfg', preflight(origin));
    // `get` gives null for an absent header, so a refused origin is expected to receive none at
    // all.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('marks real replies, a 403 included, so the app can read their status', async () => {
    const { api } = setup();
    const origin = 'http://127.0.0.1:4173';
    // The first call succeeds and the second is stopped with 403; the browser needs the headers on
    // both to let the app see the status.
    for (const call of [{}, { token: 'forged' }]) {
      const res = await api('app/global/cfg', { ...call, headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('vary')).toContain('Origin');
    }
  });
});

describe('fault switch', () => {
  it.each([
    ['a status with a message', { status: 500, msg: '服务繁忙' }, 500, { ok: 500, msg: '服务繁忙' }],
    ['a status without a message', { status: 502 }, 502, 'HTTP 502'],
    ['a refused envelope', { ok: 7, msg: '稍后再试' }, 200, { ok: 7, msg: '稍后再试' }],
  ])('forces %s', async (_, rule, status, body) => {
    const { api, fault } = setup();
    // The rule is given with a leading slash while the table stores `app/global/cfg`, so this also
    // covers the trimming done on the path.
    expect((await fault({ path: '/app/global/cfg', ...rule })).status).toBe(200);
    const res = await api('app/global/cfg');
    expect(res.status).toBe(status);
    expect(typeof body === 'string' ? await res.text() : await res.json()).toEqual(body);
  });

  it('counts down `times`, prefers the path over "*", and is cleared by reset', async () => {
    // The path's own fault serves one request and is then dropped, so the second call to the same
    // path falls through to "*" and gets 9 instead of 500.
    const { app, api, fault } = setup();
    await fault({ path: '*', ok: 9 });
    await fault({ path: 'app/global/cfg', status: 500, times: 1 });
    expect((await api('app/global/cfg')).status).toBe(500);
    expect((await (await api('app/global/cfg')).json()).ok).toBe(9);
    expect((await (await api('app/circle/list')).json()).ok).toBe(9);
    await app.request('/__reset', { method: 'POST' });
    expect((await (await api('app/global/cfg')).json()).ok).toBe(0);
  });

  it('delays the real answer', async () => {
    const { api, fault } = setup();
    await fault({ path: 'app/global/cfg', delayMs: 60 });
    // Timed with the real clock, since the one in `setup` stands still. The bound is 5 ms under
    // the requested 60 to allow for timer rounding.
    const t0 = performance.now();
    const res = await api('app/global/cfg');
    expect(performance.now() - t0).toBeGreaterThanOrEqual(55);
    expect((await res.json()).ok).toBe(0);
  });

  // Each rule fails on a different point: no path, an empty path, nothing to do, a status below
  // 200, a status that cannot carry a body, a negative delay, and a count of zero.
  it.each([
    {},
    { path: '' },
    { path: 'x' },
    { path: 'x', status: 99 },
    { path: 'x', status: 204 },
    { path: 'x', delayMs: -1 },
    { path: 'x', ok: 1, times: 0 },
  ])('rejects the malformed fault %j', async (rule) => {
    expect((await setup().fault(rule)).status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps every request, newest last, with credentials masked', async () => {
    const { on, api, signIn, log, app } = setup();
    const { token } = await signIn();
    await api('app/user/info?page=2&token=abcdefghijkl', { token });
    await api('app/login/impersonate', { form: { token: testToken, 'extra[a][0]': 'x' } });
    // A preflight is not logged, so the five requests made here leave four entries. Reading
    // `/__log` adds none either.
    await on('api.qm.localhost', '/app/global/cfg', { method: 'OPTIONS', headers: { Origin: 'http://localhost:1' } });
    await on('img.qm.localhost', '/avatar/u10001.png');

    const entries = await log();
    expect(entries.map((e) => `${e.method} ${e.host} ${e.path}`)).toEqual([
      'POST api.qm.localhost:4999 /app/login/impersonate',
      'GET api.qm.localhost:4999 /app/user/info',
      'POST api.qm.localhost:4999 /app/login/impersonate',
      'GET img.qm.localhost:4999 /avatar/u10001.png',
    ]);
    expect(entries[1]).toMatchObject({
      query: 'page=2&token=abcd…',
      status: 200,
      ok: 0,
      headers: { 'x-qmuser-token': `${token.slice(0, 4)}…` },
    });
    // Masking keeps the first four characters, and `extra[a][0]` shows that bracketed keys are
    // logged as the nested value they stand for.
    expect(entries[2].form).toEqual({ token: `${testToken.slice(0, 4)}…`, extra: { a: ['x'] } });

    const text = await (await app.request('/__log.txt')).text();
    expect(text).toContain(`x-qmuser-token: ${token.slice(0, 4)}…`);
    // Searches the whole serialized log rather than known fields, so a credential that turns up in
    // a field added later fails here too.
    for (const secret of [token, testToken, 'abcdefghijkl']) {
      expect(JSON.stringify(entries)).not.toContain(secret);
      expect(text).not.toContain(secret);
    }
  });

  it('is emptied, and the sample data restored, by reset', async () => {
    const { app, api, json, state, log, signIn } = setup();
    const { token } = await signIn();
    // Damages the live state in place, so the last check passes only if reset rebuilds the feed.
    state.flows.splice(0, 5);
    await app.request('/__reset', { method: 'POST' });
    // Has to come before the next API call, which would itself be logged.
    expect(await log()).toEqual([]);
    expect((await api('app/user/info', { token })).status).toBe(403);
    expect((await json('app/flow/list?page=1')).data.list[0].id).toBe(8064);
  });
});

describe('other hosts', () => {
  it('serves the same picture whatever resize suffix it is asked with', async () => {
    const { on } = setup();
    const plain = Buffer.from(await (await on('img.qm.localhost', '/sample/kb-1.png')).arrayBuffer());
    // The resize suffix arrives as the query string; comparing bytes proves it has no effect on
    // the picture.
    const sized = await on('img.qm.localhost', '/sample/kb-1.png?imageView2/1/w/300/h/300/q/85');
    expect(sized.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await sized.arrayBuffer()).equals(plain)).toBe(true);
    // Bytes 1 to 3 of the PNG signature spell its name; byte 0 is not a letter.
    expect(plain.subarray(1, 4).toString()).toBe('PNG');
    expect((await on('img.qm.localhost', '/sample/kb-1.svg')).headers.get('content-type')).toBe('image/svg+xml');
    expect((await on('img.qm.localhost', '/secret/kb-1.png')).status).toBe(404);
  });

  it.each([
    ['/license', '用户协议与隐私政策'],
    ['/feedback', '意见反馈'],
  ])('gives %s a Chinese placeholder page on both web hosts', async (p, title) => {
    const { on } = setup();
    for (const host of ['m.qm.localhost', 'www.qm.localhost']) {
      const res = await on(host, p);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain(`<title>${title} - 栖木同好</title>`);
    }
  });

  it('escapes the path it shows on a placeholder page', async () => {
    const html = await (await setup().on('www.qm.localhost', '/x/%3Cscript%3E')).text();
    expect(html).not.toContain('<script>');
  });

  // A path that is no file gets the page with 200, so the client can route it, but a missing asset
  // gets 404 instead of HTML in place of a script. URL parsing already folds the encoded dot
  // segments, so the app sees `/etc/passwd`, finds no such file and sends the page.
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/circle/12', 200, 'text/html', '<title>app</title>'],
    ['/assets/main-abc.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/missing.js', 404, 'text/plain', 'Not Found'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html', '<title>app</title>'],
  ])('serves the built app for %s', async (p, status, type, body) => {
    for (const host of ['localhost', '127.0.0.1']) {
      const res = await setup().on(host, p);
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toContain(type);
      expect(await res.text()).toContain(body);
    }
  });
});
