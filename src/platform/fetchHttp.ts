import { AbortedError, type HttpRequest, type HttpResponse, type HttpTransport, SocketError } from './http';

/**
 * `fetch` rejects with a TypeError for every failure below HTTP: refused connections, failed look-ups,
 * broken connections, CORS refusals and, in a browser, TLS failures too; they cannot be told apart, so
 * all become `SocketError`. An abort (DOMException "AbortError") is kept apart: it is not "offline".
 */
export class FetchHttp implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers();
    for (const [k, v] of Object.entries(request.headers)) {
      // Browsers refuse some headers (User-Agent, Referer); sending them would throw, so skip quietly.
      try {
        headers.set(k, v);
      } catch {
        // not settable here
      }
    }
    if (request.form !== undefined) headers.set('Content-Type', 'application/x-www-form-urlencoded; charset=utf-8');
    let res: Response;
    try {
      res = await this.fetchImpl(request.url, {
        method: request.method,
        headers,
        body: request.form,
        credentials: 'omit',
        cache: 'no-store',
        signal: request.signal,
      });
    } catch (error) {
      throw classify(error);
    }
    const length = Number(res.headers.get('content-length'));
    return {
      status: res.status,
      contentLength: Number.isFinite(length) && length > 0 ? length : undefined,
      text: () => res.text().catch((e) => Promise.reject(classify(e))),
      chunks: () => readChunks(res),
    };
  }
}

export function classify(error: unknown): Error {
  if (error instanceof SocketError || error instanceof AbortedError) return error;
  if (error instanceof DOMException && error.name === 'AbortError') return new AbortedError(error.message);
  if (error instanceof TypeError) return new SocketError(error.message);
  return error instanceof Error ? error : new Error(String(error));
}

async function* readChunks(res: Response): AsyncIterable<Uint8Array> {
  if (!res.body) return;
  const reader = res.body.getReader();
  try {
    for (;;) {
      let part: ReadableStreamReadResult<Uint8Array>;
      try {
        part = await reader.read();
      } catch (e) {
        throw classify(e);
      }
      if (part.done) return;
      yield part.value;
    }
  } finally {
    reader.releaseLock();
  }
}
