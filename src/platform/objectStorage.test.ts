/*
 * Checks the upload client through fake fetch functions, so nothing goes over the network. The
 * fakes record the form that was sent, give a canned reply, hang until aborted or fail outright.
 * The tests then compare the recorded request, or the kind of StorageError the caller gets.
 */
import { describe, expect, it } from 'vitest';
import { FetchObjectStorage, StorageError } from './objectStorage';

interface Sent {
  url: string;
  method?: string;
  headers?: unknown;
  /**
   * A file is kept as its name and text, so that a whole form can be compared as plain values.
   */
  form: Record<string, string | { name: string; text: string }>;
}

/** A fetch that records the form and answers `reply`, or waits for the abort when there is none. */
function fakeFetch(sent: Sent[], reply?: () => Response): typeof fetch {
  return async (input, init) => {
    const form: Sent['form'] = {};
    for (const [name, value] of init!.body as FormData) {
      form[name] = typeof value === 'string' ? value : { name: value.name, text: await value.text() };
    }
    sent.push({ url: String(input), method: init?.method, headers: init?.headers, form });
    if (reply) return reply();
    const signal = init!.signal!;
    return new Promise<Response>((_, reject) => {
      // A signal that is already aborted fires no further event, so it has to be checked before
      // listening, or the promise would never settle.
      if (signal.aborted) reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason));
    });
  };
}

const file = new File(['png bytes'], 'a.png', { type: 'image/png' });

/**
 * Gives the StorageError that a put fails with and passes on errors of other types. A put that
 * succeeds reaches the throw at the end, so a test cannot pass without a failure.
 */
async function failure(promise: Promise<unknown>): Promise<StorageError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof StorageError) return error;
    throw error;
  }
  throw new Error('the put succeeded');
}

describe('FetchObjectStorage', () => {
  it('posts token, key and file as one form to the host, without headers of ours', async () => {
    const sent: Sent[] = [];
    const client = new FetchObjectStorage(
      1000,
      fakeFetch(sent, () => Response.json({ url: 'https://img/x' })),
    );
    expect(
      await client.put({ host: 'https://up.test/', token: 't1', key: 'post/k.png', file, fileName: 'a.png' }),
    ).toEqual({
      url: 'https://img/x',
    });
    // Without a key the form has no key field, and without a fileName the file is sent as 'file',
    // not under its own name a.png. The host lacks its slash here, yet both requests must show the
    // same url.
    await client.put({ host: 'https://up.test', token: 't2', file });
    // Headers must stay undefined: fetch itself sets the multipart content type with the boundary
    // that separates the fields.
    expect(sent.map(({ url, method, headers, form }) => ({ url, method, headers, form }))).toEqual([
      {
        url: 'https://up.test/',
        method: 'POST',
        headers: undefined,
        form: { token: 't1', key: 'post/k.png', file: { name: 'a.png', text: 'png bytes' } },
      },
      {
        url: 'https://up.test/',
        method: 'POST',
        headers: undefined,
        form: { token: 't2', file: { name: 'file', text: 'png bytes' } },
      },
    ]);
  });

  it('tells the time limit from the user’s own abort', async () => {
    // The fake never replies, so only the limit of 5 ms can end this put.
    const slow = new FetchObjectStorage(5, fakeFetch([]));
    expect((await failure(slow.put({ host: 'https://up.test', token: 't', file }))).kind).toBe('connectTimeout');

    const user = new AbortController();
    // A limit of a minute is out of reach within the test, which leaves the user's abort as the
    // only cause.
    const waiting = new FetchObjectStorage(60_000, fakeFetch([])).put({
      host: 'https://up.test',
      token: 't',
      file,
      signal: user.signal,
    });
    user.abort();
    expect((await failure(waiting)).kind).toBe('cancelled');
  });

  it.each<[string, () => Response, string, string, number | undefined]>([
    [
      'an error status with the storage’s message',
      () => Response.json({ error: 'bad token' }, { status: 401 }),
      'responseError',
      'bad token',
      401,
    ],
    ['a success that is no JSON', () => new Response('ok'), 'unknown', 'upload reply is no JSON', undefined],
  ])('%s', async (_, reply, kind, message, status) => {
    const error = await failure(
      new FetchObjectStorage(1000, fakeFetch([], reply)).put({ host: 'https://up.test', token: 't', file }),
    );
    // The status is expected only for the error reply; the success without JSON carries none.
    expect({ kind: error.kind, message: error.message, status: error.status }).toEqual({ kind, message, status });
  });

  it('a refused connection is "no available host"', async () => {
    const refused: typeof fetch = async () => {
      // Fetch reports a failed connection as a TypeError, with no response to take a status from.
      throw new TypeError('fetch failed');
    };
    expect(
      (await failure(new FetchObjectStorage(1000, refused).put({ host: 'https://up.test', token: 't', file }))).kind,
    ).toBe('noAvailableHost');
  });
});
