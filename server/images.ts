import type { Context } from 'hono';
import { encodePng, type Rgb } from './png';

/** Picture folders of the image host and the size every picture in them has. */
const folders: Readonly<Record<string, readonly [number, number]>> = {
  sample: [640, 480],
  banner: [750, 294],
  avatar: [160, 160],
  icon: [120, 120],
  // Shop pictures: merchant covers (0.86), carousel covers (5 : 3), calendar entries (175 : 74),
  // entry tiles and the flash-sale default under /ui.
  mch: [344, 400],
  wide: [500, 300],
  calendar: [350, 148],
  entry: [340, 264],
  ui: [334, 196],
};

export interface SampleImage {
  body: Uint8Array<ArrayBuffer>;
  type: 'image/png' | 'image/svg+xml';
}

// "/sample/kb-1.png", "/ui/app/fb.png", also with the image server's "|imageView2/…" form of the resize
// instruction.
const imagePath = /^\/([a-z]+)\/((?:[a-z]+\/)?[A-Za-z0-9_-]{1,64})\.(png|svg)(?:\|imageView2\/.*)?$/;

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function palette(name: string): [Rgb, Rgb] {
  const hue = hash(name) % 360;
  return [hsl(hue, 0.55, 0.62), hsl((hue + 50) % 360, 0.5, 0.4)];
}

/** A diagonal gradient with a light disc in the middle: cheap, distinct per name, and visibly a picture. */
function png(name: string, width: number, height: number): Uint8Array<ArrayBuffer> {
  const [from, to] = palette(name);
  const cx = width / 2;
  const cy = height / 2;
  const r2 = (Math.min(width, height) * 0.28) ** 2;
  return encodePng(width, height, (x, y) => {
    const base = mix(from, to, (x / width + y / height) / 2);
    return (x - cx) ** 2 + (y - cy) ** 2 < r2 ? mix(base, [255, 255, 255], 0.35) : base;
  });
}

function svg(name: string, width: number, height: number): Uint8Array<ArrayBuffer> {
  const [from, to] = palette(name);
  const rgb = (c: Rgb) => `rgb(${c.map(Math.round).join(',')})`;
  // `name` is limited to [A-Za-z0-9_-] by the path pattern, so it is safe inside the markup.
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${rgb(from)}"/><stop offset="1" stop-color="${rgb(to)}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${Math.round(height / 8)}" text-anchor="middle" dominant-baseline="middle">${name}</text>
</svg>`;
  return new TextEncoder().encode(text);
}

const cache = new Map<string, SampleImage>();
const cacheLimit = 300;

/** The picture at a path of the image host, made on first use; undefined when there is none. */
export function sampleImage(path: string): SampleImage | undefined {
  const m = imagePath.exec(path);
  const size = m ? folders[m[1]] : undefined;
  if (!m || !size) return undefined;
  const key = `${m[1]}/${m[2]}.${m[3]}`;
  let image = cache.get(key);
  if (!image) {
    image =
      m[3] === 'png'
        ? { body: png(key, size[0], size[1]), type: 'image/png' }
        : { body: svg(m[2], size[0], size[1]), type: 'image/svg+xml' };
    if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value!);
    cache.set(key, image);
  }
  return image;
}

/** Addresses under this folder always answer 404, so tests can show a picture that fails to load. */
export const brokenImagePrefix = '/broken/';

/**
 * The image host. It resizes nothing: a "?imageView2/…" query is ignored, so every size of a picture
 * is the same bytes. CORS comes from the service-wide middleware: the app downloads pictures with
 * `fetch` and its base headers, which the preflight allows.
 */
export function serveImage(c: Context): Response {
  let path = c.req.path;
  try {
    path = decodeURIComponent(path);
  } catch {
    return c.text('Bad Request', 400);
  }
  if (path.startsWith(brokenImagePrefix)) return c.text('Not Found', 404);
  const image = sampleImage(path);
  if (!image) return c.text('Not Found', 404);
  return new Response(image.body, {
    headers: { 'Content-Type': image.type, 'Cache-Control': 'public, max-age=86400' },
  });
}
