/**
 * The cloud object storage's form upload: one multipart POST of `token`, an optional `key` and `file` to
 * the upload host. Written on `fetch` and `FormData`; no vendor kit.
 */

/** How a put failed, in the storage kit's own terms. */
export type StorageErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'responseError'
  | 'cancelled'
  | 'noAvailableHost'
  | 'noAvailableRegion'
  | 'inProgress'
  | 'unknown';

export class StorageError extends Error {
  override readonly name = 'StorageError';

  constructor(
    readonly kind: StorageErrorKind,
    message: string,
    /** The HTTP status of an error response. */
    readonly status?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `StorageError(${this.kind}${this.status === undefined ? '' : `, ${this.status}`}): ${this.message}`;
  }
}

export interface PutRequest {
  /** Scheme and host (and port) of the upload host. */
  host: string;
  token: string;
  /** The object key; the storage names the object by the credential's rule without one. */
  key?: string;
  file: Blob;
  /** The file name the form carries. */
  fileName?: string;
  /** The caller's own abort (a cancelled upload). */
  signal?: AbortSignal;
}

export interface ObjectStorageClient {
  /** The storage's JSON reply (any JSON value); fails with a `StorageError`. */
  put(request: PutRequest): Promise<unknown>;
}

/** What went wrong below the storage's answer, as `fetch` reports it. */
export type PutFailure =
  { kind: 'thrown'; error: unknown; userAborted: boolean } | { kind: 'status'; status: number; body: string };

function errorText(body: string): string {
  try {
    const value: unknown = JSON.parse(body);
    if (value !== null && typeof value === 'object' && typeof (value as { error?: unknown }).error === 'string') {
      return (value as { error: string }).error;
    }
  } catch {
    // not JSON: no message of the storage's own
  }
  return '';
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/**
 * The one table from a failed put to the kit's kinds:
 *   the time limit ran out (`AbortSignal.timeout`)            → connectTimeout (fetch cannot tell connect, send
 *                                                                and receive apart; all three read alike)
 *   the caller's own abort                                     → cancelled
 *   a TypeError (refused, look-up failed, CORS, TLS)           → noAvailableHost
 *   an HTTP status other than 200                              → responseError with the body's `error`, or ""
 *   anything else                                              → unknown with its text
 */
export function storageErrorOf(failure: PutFailure): StorageError {
  if (failure.kind === 'status') return new StorageError('responseError', errorText(failure.body), failure.status);
  const { error, userAborted } = failure;
  if (error instanceof StorageError) return error;
  if (isNamed(error, 'TimeoutError')) return new StorageError('connectTimeout', String((error as Error).message));
  if (userAborted || isNamed(error, 'AbortError')) return new StorageError('cancelled', 'cancelled');
  if (error instanceof TypeError) return new StorageError('noAvailableHost', error.message);
  return new StorageError('unknown', error instanceof Error ? error.message : String(error));
}

/** Form uploads over `fetch`, each within `timeoutMs` from start to the last byte of the reply. */
export class FetchObjectStorage implements ObjectStorageClient {
  constructor(
    private readonly timeoutMs = 60_000,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async put({ host, token, key, file, fileName, signal }: PutRequest): Promise<unknown> {
    const form = new FormData();
    form.append('token', token);
    if (key !== undefined) form.append('key', key);
    form.append('file', file, fileName ?? 'file');
    const limit = AbortSignal.timeout(this.timeoutMs);
    const both = signal ? AbortSignal.any([signal, limit]) : limit;
    let text: string;
    let status: number;
    try {
      // A plain multipart POST without headers of ours: no preflight, and nothing of the session goes along.
      const res = await this.fetchFn(host.replace(/\/+$/, '') + '/', { method: 'POST', body: form, signal: both });
      status = res.status;
      text = await res.text();
    } catch (error) {
      // A timeout reaches us as the signal's reason; the caller's abort as an AbortError.
      const reason = limit.aborted ? limit.reason : error;
      throw storageErrorOf({ kind: 'thrown', error: reason, userAborted: signal?.aborted === true });
    }
    if (status !== 200) throw storageErrorOf({ kind: 'status', status, body: text });
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new StorageError('unknown', 'upload reply is no JSON');
    }
  }
}

/** Answers what a test queued, in order, and records every put. */
export class RecordingObjectStorage implements ObjectStorageClient {
  readonly puts: PutRequest[] = [];
  /** Each put takes the next answer: a value is the reply, an Error is thrown. */
  answers: unknown[] = [];

  async put(request: PutRequest): Promise<unknown> {
    this.puts.push(request);
    const answer = this.answers.length > 0 ? this.answers.shift() : { url: `https://img.test/${this.puts.length}` };
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
