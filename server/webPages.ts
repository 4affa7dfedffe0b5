import type { Context } from 'hono';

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
