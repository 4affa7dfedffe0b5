import { isPlainMap, toText } from '#/core/values/textForm';

/**
 * Fields whose values never reach a log line, the console, a session dump or a crash report.
 * Matched on the last bracket segment of a field name, so `user[token]` and `a[0][mobile]` are masked too.
 */
export const credentialFields: ReadonlySet<string> = new Set([
  'password',
  'old_pass',
  'new_pass',
  'token',
  'code',
  'auth_code',
  'access_token',
  'refresh_token',
  'k',
  'encryptUid',
  'mobile',
  'secret',
  'key',
]);

export const maskText = '******';

/** The last bracket segment of a flattened field name: `a[b][c]` → `c`, `a` → `a`. */
export function lastSegment(name: string): string {
  const m = /\[([^[\]]*)\]$/.exec(name);
  return m ? m[1] : name;
}

export function isCredentialField(name: string): boolean {
  return credentialFields.has(lastSegment(name));
}

/** A deep copy of a value with every credential field's value replaced by asterisks. */
export function maskValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(maskValue) as T;
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isCredentialField(k) && v !== null && v !== undefined ? maskText : maskValue(v);
    }
    return out as T;
  }
  return value;
}

/** The masked text form of a value: what a log line may show of a map, session or form. */
export function maskedText(value: unknown): string {
  return toText(maskValue(value));
}

/**
 * An address with the values of credential query fields masked. Works on raw text, so an address
 * that does not parse is still masked; names are compared after percent-decoding.
 */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const end = hash < 0 ? url.length : hash;
  const query = url
    .slice(q + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return isCredentialField(name) ? `${pair.slice(0, eq)}=${maskText}` : pair;
    })
    .join('&');
  return url.slice(0, q + 1) + query + url.slice(end);
}

/** Masks credential fields that appear anywhere in a free text as `name=value` or `"name": "value"`. */
export function maskFreeText(text: string): string {
  const names = [...credentialFields].join('|');
  return text
    .replace(new RegExp(`(\\b(?:${names})(?:\\])?=)[^&\\s,}]+`, 'g'), `$1${maskText}`)
    .replace(new RegExp(`("(?:${names})"\\s*:\\s*)"[^"]*"`, 'g'), `$1"${maskText}"`)
    .replace(new RegExp(`(\\b(?:${names}): )[^,}\\]]+`, 'g'), `$1${maskText}`);
}
