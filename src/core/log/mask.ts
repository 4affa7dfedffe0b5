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

const lowerFields = new Set([...credentialFields].map((f) => f.toLowerCase()));

/** Field names are compared whatever their case: "Token", "MOBILE" and "encryptuid" are masked too. */
export function isCredentialField(name: string): boolean {
  return lowerFields.has(lastSegment(name).toLowerCase());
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
  // Text values are free text too: an address held in a map ("url") can carry a token in its query.
  return maskFreeText(toText(maskValue(value)));
}

function maskPairs(part: string): string {
  return part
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
}

/**
 * An address with the values of credential fields masked, in its query and in its fragment
 * ("#token=…"), and inside addresses encoded into a value. Works on raw text, so an address that does not
 * parse is still masked; names in the query and fragment are compared after percent-decoding.
 */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  const hash = url.indexOf('#');
  let out = url;
  if (q >= 0 && (hash < 0 || q < hash)) {
    const end = hash < 0 ? url.length : hash;
    out = url.slice(0, q + 1) + maskPairs(url.slice(q + 1, end)) + url.slice(end);
  }
  const h = out.indexOf('#');
  if (h >= 0) out = out.slice(0, h + 1) + maskPairs(out.slice(h + 1));
  return maskFreeText(out);
}

// A percent escape of `hex`, however many times the text around it was encoded: "%3D", "%253D", "%25253D".
const escaped = (hex: string) => `%(?:25)*${hex}`;

const fieldAlternatives = [...credentialFields]
  .sort((a, b) => b.length - a.length)
  .map((f) => f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  .join('|');

/**
 * A credential name with what may close it (a bracket, a quote) and its separator. The name starts the
 * text, follows a character that is not part of a word, or follows a percent escape ("%3Ftoken%3D…" in an
 * address encoded into a query value). Groups: 1 the name's closing quote, 2 the separator.
 */
const fieldPattern = new RegExp(
  `(?<=^|[^A-Za-z0-9_]|${escaped('[0-9A-Fa-f]{2}')})(?:${fieldAlternatives})` +
    `(?:\\]|${escaped('5[Dd]')})?` +
    `(\\\\*["']|${escaped('2[27]')})?` +
    `(\\s*[=:]\\s*|${escaped('3[Dd]')}|${escaped('3[Aa]')})`,
  'gi',
);

// Where an unquoted value ends. After "=": at the end of a query pair, a fragment, a blank or punctuation,
// also in encoded form. After ":" with a quoted name (JSON): at the end of a JSON value. After ":" with a
// bare name ("token: abc", "X-QmUser-Token: abc", a map's text form): at the end of the entry or line.
const endAfterEquals = new RegExp(`[&#\\s,;"'<>(){}\\[\\]\\\\]|${escaped('(?:2[0236-9Cc]|3[BbCcEe]|5[Dd]|7[Dd])')}`);
const endAfterJsonColon = /[,;}\])"'\s&\\]/;
const endAfterBareColon = /[,;}\])"'\r\n]/;

/** Values that carry no secret and say something: a field that is absent, or already masked. */
const plainValues = new Set(['null', 'undefined', maskText]);

function closingQuote(text: string, from: number): { open: string; close: number } | undefined {
  const quote = /^(?:\\*["']|%(?:25)*2[27])/.exec(text.slice(from, from + 12));
  if (!quote) return undefined;
  const open = quote[0];
  let at = from + open.length;
  for (;;) {
    const close = text.indexOf(open, at);
    if (close < 0) return { open, close: text.length };
    // A bare quote preceded by a backslash is part of the value.
    if (open.length === 1 && text[close - 1] === '\\') {
      at = close + 1;
      continue;
    }
    return { open, close };
  }
}

/**
 * Masks credential fields that appear anywhere in a free text, whatever their case: `name=value` (also
 * percent-encoded, in queries, fragments and addresses nested in a value), `"name": "value"` and
 * `"name": 123`, escaped JSON inside a text, `name: value` and header lines ("X-QmUser-Token: …").
 */
export function maskFreeText(text: string): string {
  let out = '';
  let copied = 0;
  fieldPattern.lastIndex = 0;
  for (let m = fieldPattern.exec(text); m; m = fieldPattern.exec(text)) {
    const valueStart = m.index + m[0].length;
    const quoted = closingQuote(text, valueStart);
    let start: number;
    let end: number;
    if (quoted) {
      start = valueStart + quoted.open.length;
      end = quoted.close;
    } else {
      const separator = m[2].trim();
      const stop =
        separator === '=' || separator.startsWith('%') ? endAfterEquals : m[1] ? endAfterJsonColon : endAfterBareColon;
      start = valueStart;
      const rest = text.slice(start);
      // A nested map or list holds fields of its own; the ones that are credentials match on their own.
      if (rest.startsWith('{') || rest.startsWith('[')) continue;
      const found = stop.exec(rest);
      end = found ? start + found.index : text.length;
      while (end > start && /\s/.test(text[end - 1])) end--;
    }
    const value = text.slice(start, end);
    if (value === '' || plainValues.has(value)) continue;
    out += text.slice(copied, start) + maskText;
    copied = end;
    fieldPattern.lastIndex = Math.max(end, fieldPattern.lastIndex);
  }
  return copied === 0 ? text : out + text.slice(copied);
}
