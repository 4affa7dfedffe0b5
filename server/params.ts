import type { HonoRequest } from 'hono';
import qs from 'qs';

export type Params = Record<string, unknown>;

// The app flattens nested maps and lists into bracketed keys (`list[0]=1&m[k]=v`); qs rebuilds them.
// Limits are generous because the editor sends long image and tag lists.
const parseOptions: qs.IParseOptions = { depth: 8, arrayLimit: 500, parameterLimit: 2000 };

/** A query string or x-www-form-urlencoded body → nested map. */
export function parseForm(text: string): Params {
  return qs.parse(text, parseOptions) as Params;
}

function isFormType(contentType: string): boolean {
  return contentType === '' || contentType.startsWith('application/x-www-form-urlencoded');
}

/** The raw query of a request URL, without "?". */
export function rawQuery(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return '';
  const hash = url.indexOf('#', q);
  return url.slice(q + 1, hash < 0 ? undefined : hash);
}

/**
 * The body of a POST as a map: forms through qs, JSON objects as they are. Other bodies (uploads) are
 * left to the route that expects them. Hono caches the body, so a later reader still gets it.
 */
export async function readBody(req: HonoRequest): Promise<Params | undefined> {
  if (req.method === 'GET' || req.method === 'HEAD') return undefined;
  const type = (req.header('content-type') ?? '').toLowerCase();
  if (isFormType(type)) return parseForm(await req.text());
  if (type.startsWith('application/json')) {
    try {
      const value: unknown = JSON.parse(await req.text());
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** Query parameters, overlaid by the form fields of a POST. */
export async function readParams(req: HonoRequest): Promise<Params> {
  const query = parseForm(rawQuery(req.url));
  const body = await readBody(req);
  return body ? { ...query, ...body } : query;
}
