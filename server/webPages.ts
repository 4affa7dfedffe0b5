import type { Context } from 'hono';
import { hostName, serviceHosts } from './hosts';

/** Titles of the web pages the app opens, by exact path or by path prefix. */
const exactTitles: Readonly<Record<string, string>> = {
  '/license': '用户协议与隐私政策',
  '/privacy': '隐私政策',
  '/feedback': '意见反馈',
};

const prefixTitles: readonly (readonly [string, string])[] = [
  ['/flow/', '帖子详情'],
  ['/article/', '专栏文章'],
  ['/user/', '用户主页'],
  ['/tag/', '话题'],
  ['/circle/', '圈子'],
  ['/equip/', '搭配清单'],
  ['/mch/', '商家详情'],
];

export function pageTitle(path: string): string {
  return exactTitles[path] ?? prefixTitles.find(([prefix]) => path.startsWith(prefix))?.[1] ?? '栖木同好';
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}

/** A placeholder page for any path of the web and mobile-web hosts, until the real pages exist. */
export function webPage(c: Context): Response {
  const path = c.req.path;
  if (path === '/favicon.ico') return c.text('Not Found', 404);
  const sample = bridgeSamplePage(c);
  if (sample) return sample;
  const title = pageTitle(path);
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - 栖木同好</title>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>栖木同好本地服务的占位页面。</p>
<p><code>${escapeHtml(path)}</code></p>
</body>
</html>
`;
  return c.html(html);
}

// ---- the bridge's sample page ----

/** Where the sample page of the in-app web view's bridge lives, on every host that serves it. */
export const bridgeSamplePath = '/sample/bridge';

/** Every call the sample page offers, as the JSON text of the bridge message each button sends. */
export const bridgeSampleCalls: readonly (readonly [label: string, message: object])[] = [
  ['alert', { type: 'alert', data: { title: '来自网页', content: '网页通过桥接调用了应用' } }],
  ['hideAppBar', { type: 'hideAppBar' }],
  ['setAppBar search', { type: 'setAppBar', data: 'search' }],
  ['resetAppBar', { type: 'resetAppBar' }],
  ['showMenu', { type: 'disableMenu', data: false }],
  [
    'configShare',
    { type: 'configShare', data: { title: '分享的标题', desc: '分享的描述', link: 'https://m.quillmere.com/s/1' } },
  ],
  ['callShare wx', { type: 'callShare', data: 'wx' }],
  ['login', { type: 'login' }],
  ['back', { type: 'back' }],
  ['refresh', { type: 'refresh' }],
  ['openInBrowser', { type: 'openInBrowser', data: 'https://example.com/' }],
  ['go /msg', { type: 'go', data: { path: '/msg', native: true } }],
  ['info', { type: 'info', data: { from: 'sample' } }],
];

/** The text the page's "copy" button copies. */
export const bridgeSampleCopyText = '栖木同好示例文本';

/**
 * The page's own script for the browser's form of the web view (an isolated frame): it reports the page's
 * title, address and history and its console to the app, gives the page the handler object
 * `window.qmWebView`, and runs what the app sends: scripts, a step back, settings. It listens to the app's
 * origin only, so a site that frames the page can make it run nothing.
 */
export function agentScript(appOrigin: string): string {
  return `(function () {
  var app = ${JSON.stringify(appOrigin)};
  var parentWin = window.parent;
  if (parentWin === window) return;
  var send = function (message) { parentWin.postMessage(message, app); };
  var doc = String(Date.now()) + '-' + Math.random().toString(36).slice(2);
  var noMenu = true;
  if (!window.qmWebView) {
    window.qmWebView = {
      callHandler: function (name) {
        send({ qmWebView: 'handler', name: name, args: Array.prototype.slice.call(arguments, 1) });
        return Promise.resolve();
      },
    };
  }
  var state = function () {
    var nav = window.navigation;
    var entries = nav && nav.entries ? nav.entries().map(function (e) { return e.url; }) : [location.href];
    send({
      qmWebView: 'state', doc: doc, href: location.href, title: document.title, history: entries,
      canGoBack: nav ? !!nav.canGoBack : history.length > 1, canGoForward: nav ? !!nav.canGoForward : false,
    });
  };
  var log = console.log.bind(console);
  console.log = function () {
    log.apply(null, arguments);
    send({ qmWebView: 'console', message: Array.prototype.map.call(arguments, String).join(' ') });
  };
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== parentWin || e.origin !== app || !d || typeof d.qmWebView !== 'string') return;
    if (d.qmWebView === 'eval') {
      var value;
      try { value = (0, eval)(d.source); } catch (err) { value = undefined; }
      try { send({ qmWebView: 'evalResult', id: d.id, value: value }); }
      catch (err) { send({ qmWebView: 'evalResult', id: d.id }); }
    } else if (d.qmWebView === 'back') {
      history.back();
    } else if (d.qmWebView === 'settings') {
      noMenu = !!d.disableContextMenu;
    }
  });
  document.addEventListener('contextmenu', function (e) { if (noMenu) e.preventDefault(); });
  document.addEventListener('click', function (e) {
    var el = e.target && e.target.closest ? e.target.closest('[data-call], [data-copy], a[href]') : null;
    if (!el) return;
    if (el.hasAttribute('data-call')) {
      window.qmWebView.callHandler('qMApp', el.getAttribute('data-call'));
    } else if (el.hasAttribute('data-copy')) {
      navigator.clipboard.writeText(el.getAttribute('data-copy')).then(
        function () { document.body.dataset.copied = 'yes'; },
        function () { document.body.dataset.copied = 'no'; }
      );
    } else if (!/^https?:/i.test(el.href)) {
      // The frame cannot hand other schemes to the app itself: the page says where it wanted to go.
      e.preventDefault();
      send({ qmWebView: 'navigate', href: el.href, method: 'GET' });
    }
  });
  window.setDarkMode = function (dark) { document.documentElement.dataset.dark = dark ? '1' : '0'; };
  window.addEventListener('popstate', state);
  window.addEventListener('hashchange', state);
  state();
})();`;
}

/**
 * The sample page of the bridge on the service's web hosts, and the same page on a host that is not the
 * service's (127.0.0.1 and the like, never a sub-domain of the cookie domain), where the app must answer none
 * of its calls. Undefined for any other path, and on the app's own host.
 */
export function bridgeSamplePage(c: Context): Response | undefined {
  if (c.req.path !== bridgeSamplePath || c.req.method !== 'GET') return undefined;
  const host = c.req.header('host') ?? new URL(c.req.url).host;
  if (hostName(host) === 'localhost') return undefined;
  const appOrigin = serviceHosts(host).app;
  const step = c.req.query('step') ?? '1';
  const buttons = bridgeSampleCalls
    .map(
      ([label, message]) =>
        `<button type="button" data-call="${escapeHtml(JSON.stringify(message))}">${escapeHtml(label)}</button>`,
    )
    .join('\n');
  const next = `${bridgeSamplePath}?step=${Number.parseInt(step, 10) + 1 || 2}`;
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>桥接示例 ${escapeHtml(step)}</title>
<style>
body { font: 15px/1.5 sans-serif; margin: 12px; }
button, a { display: block; margin: 6px 0; padding: 8px 12px; font-size: 15px; }
</style>
</head>
<body>
<h1>桥接示例 ${escapeHtml(step)}</h1>
<button type="button" data-copy="${escapeHtml(bridgeSampleCopyText)}">copy</button>
${buttons}
<a href="qmapp://rank">qmapp://rank</a>
<a href="${escapeHtml(next)}">next page</a>
<form method="post" action="${bridgeSamplePath}"><button type="submit">form post</button></form>
<script>${agentScript(appOrigin)}</script>
</body>
</html>
`;
  // Only the app may frame the service's page; the foreign copy stands for any site and sets nothing.
  const onService = hostName(host).endsWith('.qm.localhost');
  return c.html(html, 200, onService ? { 'Content-Security-Policy': `frame-ancestors ${appOrigin}` } : {});
}
