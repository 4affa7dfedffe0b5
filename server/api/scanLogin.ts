import type { Context } from 'hono';
import QRCode from 'qrcode';
import { refusal, success, type ApiRoute } from '../apiRoute';
import type { ServerState } from '../state';
import { escapeHtml } from '../webPages';
import { accountStore, type ScanKey, scanKeyLifetimeMs, secret } from './accountStore';

/** Where the desktop site shows its sign-in code, on the web host. */
export const desktopLoginPath = '/qrlogin';
const statusPath = '/qrlogin/status';

const expired = refusal(1, '二维码已失效，请在电脑上刷新页面');

/** "Chrome", "Firefox"… from the desktop browser's agent, for the line the phone shows. */
export function browserName(agent: string): string {
  if (/Edg\//.test(agent)) return 'Edge';
  if (/Firefox\//.test(agent)) return 'Firefox';
  if (/Chrome\/|Chromium\//.test(agent)) return 'Chrome';
  if (/Safari\//.test(agent)) return 'Safari';
  return '浏览器';
}

/** A key that is still good: unused and not expired. */
function liveKey(state: ServerState, key: string, nowMs: number): ScanKey | undefined {
  const entry = accountStore(state).scanKeys.get(key);
  return entry && !entry.used && entry.expiresAt > nowMs ? entry : undefined;
}

export const scanLoginRoutes: readonly ApiRoute[] = [
  {
    // Answers signed out too: a refusal here would read as "signed out", and a 403 would end the session.
    method: 'POST',
    path: 'app/user/scanLoginCheck',
    handle: ({ params, state, now }) => {
      const entry = liveKey(state, typeof params.key === 'string' ? params.key : '', now());
      if (!entry) return expired;
      if (entry.status === 'waiting') entry.status = 'scanned';
      return success({ tip: `您正在使用 ${entry.browser} 登录电脑端，请确认是您本人操作` });
    },
  },
  {
    method: 'POST',
    path: 'app/user/scanLogin',
    needLogin: true,
    handle: ({ params, state, now, user }) => {
      const entry = liveKey(state, typeof params.key === 'string' ? params.key : '', now());
      if (!entry) return expired;
      // Single use: the key signs one browser in, once.
      entry.used = true;
      entry.status = 'confirmed';
      entry.userId = user!.id;
      return success({}, '已确认登录');
    },
  },
  {
    // Development switch, not part of the service: the next desktop page shows this key.
    method: 'POST',
    path: '__test/scanLogin',
    handle: ({ params, state }) => {
      const key = typeof params.key === 'string' ? params.key.trim() : '';
      if (!/^[A-Za-z0-9_-]{8,64}$/.test(key)) return refusal(1, 'key 格式不正确');
      accountStore(state).fixedNextKey = key;
      return success({ key });
    },
  },
];

/** The desktop sign-in page and the status it polls; undefined for any other path of the web host. */
export function desktopLoginPage(state: ServerState, now: () => number) {
  return async (c: Context): Promise<Response | undefined> => {
    if (c.req.path === statusPath) {
      const entry = accountStore(state).scanKeys.get(c.req.query('k') ?? '');
      if (!entry) return c.json({ status: 'unknown' });
      if (entry.status === 'confirmed') {
        return c.json({ status: 'confirmed', nickname: state.user(entry.userId ?? 0)?.nickname ?? '' });
      }
      return c.json({ status: entry.expiresAt <= now() ? 'expired' : entry.status });
    }
    if (c.req.path !== desktopLoginPath || c.req.method !== 'GET') return undefined;
    const store = accountStore(state);
    const key = store.fixedNextKey ?? secret(12);
    store.fixedNextKey = undefined;
    store.scanKeys.set(key, {
      createdAt: now(),
      expiresAt: now() + scanKeyLifetimeMs,
      browser: browserName(c.req.header('user-agent') ?? ''),
      status: 'waiting',
    });
    const link = `qmapp://login/web?k=${encodeURIComponent(key)}`;
    const svg = await QRCode.toString(link, { type: 'svg', margin: 2, width: 240 });
    return c.html(`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>扫码登录 - 栖木同好</title>
<style>
body { font: 15px/1.6 sans-serif; display: flex; flex-direction: column; align-items: center; margin: 40px; }
#code svg { width: 240px; height: 240px; }
</style>
</head>
<body>
<h1>扫码登录栖木同好</h1>
<div id="code" data-link="${escapeHtml(link)}">${svg}</div>
<p id="status">请使用栖木同好 App 扫描二维码登录</p>
<script>
(function () {
  var key = ${JSON.stringify(key)};
  var status = document.getElementById('status');
  var timer = setInterval(function () {
    fetch(${JSON.stringify(statusPath)} + '?k=' + encodeURIComponent(key)).then(function (r) { return r.json(); }).then(function (s) {
      if (s.status === 'scanned') status.textContent = '已扫码，请在手机上确认登录';
      if (s.status === 'expired') { status.textContent = '二维码已失效，请刷新页面'; clearInterval(timer); }
      if (s.status === 'confirmed') {
        status.textContent = '已登录：' + s.nickname;
        document.body.dataset.signedIn = s.nickname;
        clearInterval(timer);
      }
    });
  }, 500);
})();
</script>
</body>
</html>
`);
  };
}
