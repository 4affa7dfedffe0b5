import type { Params } from './params';

/** One request as the service received it, credentials already masked. */
export interface LoggedRequest {
  seq: number;
  /** ISO time of arrival. */
  time: string;
  method: string;
  host: string;
  path: string;
  /** The raw query (masked), without "?". */
  query: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Form or JSON body of a POST, rebuilt from bracketed keys. */
  form?: Params;
  status?: number;
  /** The envelope's `ok` of an API reply. */
  ok?: number;
  ms?: number;
}

const secretHeaders = new Set(['x-qmuser-token', 'x-qmuser-id', 'authorization', 'cookie']);
/** The app's own list of credential fields (a test holds the two equal), compared whatever the case. */
export const secretFields: ReadonlySet<string> = new Set([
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
const lowerSecretFields = new Set([...secretFields].map((f) => f.toLowerCase()));
const isSecretField = (name: string) => lowerSecretFields.has(lastSegment(name).toLowerCase());

/**
 * Enough of a credential to tell two apart in the log, never the whole value. A short value (an SMS
 * code) would be given away by its first characters, so it shows as "…" alone.
 */
export function maskSecret(value: string): string {
  return value.length >= 8 ? `${value.slice(0, 4)}…` : '…';
}

/** `a[b][token]` → `token`. */
function lastSegment(name: string): string {
  const m = /\[([^[\]]*)\]$/.exec(name);
  return m ? m[1] : name;
}

function maskFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskFields);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      isSecretField(k) && (typeof v === 'string' || typeof v === 'number') ? maskSecret(String(v)) : maskFields(v);
  }
  return out;
}

export function maskParams(params: Params): Params {
  return maskFields(params) as Params;
}

export function maskQuery(query: string): string {
  if (query === '') return '';
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      let value = pair.slice(eq + 1);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
        value = decodeURIComponent(value.replace(/\+/g, ' '));
      } catch {
        // an undecodable pair is compared as it came
      }
      return isSecretField(name) ? `${pair.slice(0, eq)}=${maskSecret(value)}` : pair;
    })
    .join('&');
}

export function maskHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = secretHeaders.has(name) ? maskSecret(value) : value;
  });
  return out;
}

export type NewRequest = Omit<LoggedRequest, 'seq'>;

/** The last `capacity` requests, oldest first. Lives as long as the server; `/__reset` empties it. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(readonly capacity = 2000) {}

  /** Records a request on arrival; the caller fills in `status`, `ok` and `ms` on the returned entry. */
  add(entry: NewRequest): LoggedRequest {
    const logged = { seq: ++this.seq, ...entry };
    this.entries.push(logged);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return logged;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }

  toText(): string {
    return this.entries.map(formatEntry).join('\n');
  }
}

export function summaryLine(e: LoggedRequest): string {
  const url = e.host + e.path + (e.query ? `?${e.query}` : '');
  const ok = e.ok === undefined ? '' : ` ok=${e.ok}`;
  const ms = e.ms === undefined ? '' : ` ${e.ms}ms`;
  return `${e.time} ${e.method} ${url} → ${e.status ?? '…'}${ok}${ms}`;
}

function formatEntry(e: LoggedRequest): string {
  const lines = [`#${e.seq} ${summaryLine(e)}`];
  for (const [name, value] of Object.entries(e.headers)) lines.push(`  ${name}: ${value}`);
  if (e.form) lines.push(`  form: ${JSON.stringify(e.form)}`);
  return `${lines.join('\n')}\n`;
}
