/*
 * Feeds `readBytes` hand-made replies, whose chunks come from an async generator, to check the
 * joined bytes and the progress counts.
 */
import { describe, expect, it } from 'vitest';
import { type HttpResponse, readBytes } from './http';

function reply(...chunks: number[][]): HttpResponse {
  return {
    status: 200,
    text: async () => '',
    async *chunks() {
      for (const chunk of chunks) yield Uint8Array.from(chunk);
    },
  };
}

describe('readBytes', () => {
  it('joins the chunks in arrival order and reports the running count after each', async () => {
    const seen: number[] = [];
    const bytes = await readBytes(reply([1, 2], [], [3, 4, 5]), (received) => seen.push(received));
    expect([...bytes]).toEqual([1, 2, 3, 4, 5]);
    // The empty chunk is reported too, with the count unchanged: 0+2, 2+0, 2+3.
    expect(seen).toEqual([2, 2, 5]);
  });

  it('reads an empty body as no bytes', async () => {
    expect((await readBytes(reply())).length).toBe(0);
  });
});
