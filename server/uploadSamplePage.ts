import type { Context } from 'hono';
import { hostName, serviceHosts } from './hosts';
import { agentScript } from './webPages';

export const uploadSamplePath = '/sample/upload';

/** The bridge message of the page's button: three pictures, a call per file and one with the whole list. */
export const uploadSampleCall = { type: 'upload', data: { max: 3, eachCall: 'onEachUpload', afterCall: 'onUploaded' } };

/**
 * A page of the service that asks the app for an upload through the bridge and lists what comes back:
 * one line per file ("失败" for a failed one) and the final list as the app sent it.
 */
export function uploadSamplePage(c: Context): Response | undefined {
  if (c.req.path !== uploadSamplePath || c.req.method !== 'GET') return undefined;
  const host = c.req.header('host') ?? new URL(c.req.url).host;
  if (!hostName(host).endsWith('.qm.localhost')) return undefined;
  const appOrigin = serviceHosts(host).app;
  const call = JSON.stringify(uploadSampleCall).replace(/"/g, '&quot;');
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>上传示例</title>
<style>
body { font: 15px/1.5 sans-serif; margin: 12px; }
button { display: block; margin: 6px 0; padding: 8px 12px; font-size: 15px; }
li, pre { word-break: break-all; white-space: pre-wrap; }
</style>
</head>
<body>
<h1>上传示例</h1>
<button type="button" data-call="${call}">上传三张图片</button>
<h2>逐个结果</h2>
<ol id="each" aria-label="逐个结果"></ol>
<h2>全部地址</h2>
<pre id="all" aria-label="全部地址"></pre>
<script>
window.onEachUpload = function (url) {
  var li = document.createElement('li');
  li.textContent = url === null || url === undefined ? '失败' : String(url);
  document.getElementById('each').appendChild(li);
};
window.onUploaded = function (list) {
  document.getElementById('all').textContent = String(list);
};
</script>
<script>${agentScript(appOrigin)}</script>
</body>
</html>
`;
  return c.html(html, 200, { 'Content-Security-Policy': `frame-ancestors ${appOrigin}` });
}
