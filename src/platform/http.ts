/**
 * The HTTP transport. Every call is a fresh request with no shared client state, no cookies and no
 * time-out. A failure to reach the peer at all (refused connection, failed look-up, broken connection)
 * rejects with `SocketError`; an abort rejects with `AbortedError`; anything else rejects as it came.
 */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** A URL-encoded form, sent as application/x-www-form-urlencoded; charset=utf-8. */
  form?: string;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Announced length of the body, when the reply has one. */
  contentLength?: number;
  text(): Promise<string>;
  /** The body as chunks, in arrival order. */
  chunks(): AsyncIterable<Uint8Array>;
}

/** The whole body of a reply; `onChunk` gets the bytes received so far after each chunk. */
export async function readBytes(res: HttpResponse, onChunk?: (received: number) => void): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let received = 0;
  for await (const chunk of res.chunks()) {
    parts.push(chunk);
    received += chunk.length;
    onChunk?.(received);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The peer could not be reached or the connection broke: the app treats this as "offline". */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

export class AbortedError extends Error {
  override readonly name = 'AbortedError';
}
