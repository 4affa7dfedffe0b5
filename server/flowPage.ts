import type { Context } from 'hono';
import { serviceHosts } from './hosts';
import type { ServerState } from './state';
import { escapeHtml } from './webPages';

/**
 * The page of a post, "/flow/{id}" on the web hosts: its text, tags and pictures. Only posts the feed
 * holds get one; any other path falls through to the placeholder pages.
 */
export function flowPage(c: Context, state: ServerState): Response | undefined {
  const m = /^\/flow\/(\d+)$/.exec(c.req.path);
  if (!m || c.req.method !== 'GET') return undefined;
  const seed = state.flows.find((f) => f.id === Number(m[1]));
  if (!seed) return undefined;
  const host = c.req.header('host') ?? new URL(c.req.url).host;
  const img = serviceHosts(host).img;
  const pictures = (seed.imgs ?? []).map((name) => (name.startsWith('/') ? img + name : `${img}/sample/${name}.png`));
  const user = state.user(seed.userId);
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>帖子详情 - 栖木同好</title>
<style>
body { font: 15px/1.6 sans-serif; margin: 12px; }
img { width: 30%; margin: 0 2% 2% 0; }
</style>
</head>
<body>
<h1>帖子详情</h1>
<p class="author">${escapeHtml(user?.nickname ?? '匿名')}</p>
${seed.title ? `<h2>${escapeHtml(seed.title)}</h2>` : ''}
<article>${escapeHtml(seed.desc)}</article>
<p class="tags">${(seed.tags ?? []).map((t) => `#${escapeHtml(t)}`).join(' ')}</p>
<div class="pictures">${pictures.map((src) => `<img src="${escapeHtml(src)}" alt="">`).join('')}</div>
</body>
</html>
`;
  return c.html(html);
}
