import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Where a URL path lives under `root`, or undefined when it would leave it. The path is decoded first
 * and normalised as an absolute one, so "..", "%2e%2e" and encoded slashes all stay inside.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const normalized = path.posix.normalize(`/${decoded}`);
  const base = path.resolve(root);
  const file = path.resolve(base, `.${normalized}`);
  return file === base || file.startsWith(base + path.sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

const notBuilt = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>栖木同好</title>
<p>应用尚未构建：请先运行 <code>npm run build</code>，或用 <code>npm start</code> 构建并启动。</p></html>`;

/**
 * The built app. A path without a file extension that names no file is one of the app's own routes,
 * so it gets index.html; a missing asset is a plain 404.
 */
export function serveApp(distDir: string) {
  return async (c: Context): Promise<Response> => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.text('Method Not Allowed', 405);
    const file = resolveInside(distDir, c.req.path);
    if (!file) return c.text('Bad Request', 400);
    let target = file;
    if (!(await isFile(file))) {
      if (path.extname(file) !== '') return c.text('Not Found', 404);
      target = path.join(distDir, 'index.html');
      if (!(await isFile(target))) return c.html(notBuilt, 503);
    }
    const body = await readFile(target);
    // Hashed assets could be cached for good, but a rebuild under the same name must show at once here.
    return new Response(body, { headers: { 'Content-Type': contentType(target), 'Cache-Control': 'no-cache' } });
  };
}
