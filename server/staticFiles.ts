import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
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

export type ContentEncoding = 'br' | 'gzip';

/** Text compresses well; pictures, fonts and wasm are compressed already or gain little. */
export function isCompressible(type: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/.test(type);
}

/**
 * The encoding to answer with for an Accept-Encoding header: Brotli before gzip, each only when offered
 * with a weight above zero ("br;q=0" refuses it). Undefined: send the bytes as they are.
 *   "gzip, deflate, br" → br;  "gzip" → gzip;  "br;q=0, gzip" → gzip;  "" → undefined
 */
export function pickEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    offered.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Compressed bodies by file, encoding, size and change time: a rebuild under the same name is compressed anew. */
type Body = Uint8Array<ArrayBuffer>;
const compressed = new Map<string, Promise<Body>>();

function compress(file: string, body: Body, encoding: ContentEncoding, version: string): Promise<Body> {
  const key = `${encoding} ${file} ${version}`;
  let done = compressed.get(key);
  if (!done) {
    const output =
      encoding === 'br'
        ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipped(body, { level: 6 });
    done = output.then((b) => b as Body);
    compressed.set(key, done);
    done.catch(() => compressed.delete(key));
  }
  return done;
}

async function fileStat(file: string) {
  try {
    const s = await stat(file);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

const notBuilt = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>栖木同好</title>
<p>应用尚未构建：请先运行 <code>npm run build</code>，或用 <code>npm start</code> 构建并启动。</p></html>`;

/**
 * The built app. A path without a file extension that names no file is one of the app's own routes,
 * so it gets index.html; a missing asset is a plain 404. Text assets go out compressed (Brotli or gzip,
 * as the browser offers): on a slow link the entry's size is most of the wait for the first screen.
 */
export function serveApp(distDir: string) {
  return async (c: Context): Promise<Response> => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.text('Method Not Allowed', 405);
    const file = resolveInside(distDir, c.req.path);
    if (!file) return c.text('Bad Request', 400);
    let target = file;
    let info = await fileStat(file);
    if (!info) {
      if (path.extname(file) !== '') return c.text('Not Found', 404);
      target = path.join(distDir, 'index.html');
      info = await fileStat(target);
      if (!info) return c.html(notBuilt, 503);
    }
    const type = contentType(target);
    // Hashed assets could be cached for good, but a rebuild under the same name must show at once here.
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
    let body: Body = await readFile(target);
    if (isCompressible(type)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = pickEncoding(c.req.header('accept-encoding'));
      if (encoding) {
        body = await compress(target, body, encoding, `${info.size} ${info.mtimeMs}`);
        headers['Content-Encoding'] = encoding;
      }
    }
    return new Response(body, { headers });
  };
}
