/*
 * Checks how the device identifier is made, stored, shared between callers and read back. Storage
 * is replaced by an in-memory map and a write counter, both of which outlive a module reset, so a
 * test can play a second run of the app. Log lines are captured because the text that is hashed
 * shows up only there.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '#/core/startup/global';
import { UUID } from './uuid';

// The documents area as Storage keeps it across runs: name → content.
const disk = vi.hoisted(() => new Map<string, unknown>());
const writes = vi.hoisted(() => ({ count: 0 }));

vi.mock('#/core/storage/storage', () => ({
  Storage: {
    readLocalFile: async (name: string, json = true) => {
      // The flag defaults to true as a trap: a read that forgets to pass false fails, and the
      // stored identifier would not be found.
      if (json) throw new Error('the identifier is bare text');
      return disk.get(name);
    },
    writeLocalFile: async (name: string, data: string) => {
      writes.count++;
      disk.set(name, data);
      return data.length;
    },
  },
}));

const hex32 = /^[0-9a-f]{32}$/;
let printed: string[];

beforeEach(() => {
  disk.clear();
  writes.count = 0;
  Global.resetForTests();
  UUID.resetForTests();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UUID', () => {
  it('is made once, stored as bare text, and read back by the next run', async () => {
    Global.userAgent = 'Mozilla/5.0 WebView';
    const id = await UUID.getId();
    expect(id).toMatch(hex32);
    expect(await UUID.getId()).toBe(id);
    await vi.waitFor(() => expect(disk.get('uuid')).toBe(id));

    // A fresh copy of the module has no identifier in memory, so the same value can come only from
    // `disk`. The write count of 1 shows the second run stored nothing.
    vi.resetModules();
    const next = await import('./uuid');
    expect(await next.UUID.getId()).toBe(id);
    expect(writes.count).toBe(1);
  });

  it('is the MD5 of time, user agent and a random number', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_123);
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    Global.userAgent = 'UA/1';
    const id = await UUID.getId();
    expect(printed).toContain('origin: 1700000000123-UA/1-0.25');
    expect(id).toBe(createHash('md5').update('1700000000123-UA/1-0.25', 'utf8').digest('hex'));
  });

  it('gives callers during creation one identifier, made without a user agent after 3 s', async () => {
    vi.useFakeTimers();
    // All three calls start before the first finishes, so they must share one pending creation;
    // separate ones would differ in their random part.
    const calls = [UUID.getId(), UUID.getId(), UUID.getId()];
    // One millisecond short of `userAgentWaitMs`, nothing may have been hashed yet.
    await vi.advanceTimersByTimeAsync(2999);
    expect(printed.some((l) => l.startsWith('origin: '))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const ids = await Promise.all(calls);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(hex32);
    expect(printed.find((l) => l.startsWith('origin: '))).toMatch(/^origin: \d+-null-0\.\d+/);
    await vi.waitFor(() => expect(writes.count).toBe(1));
  });

  it.each([
    ['a stored identifier is used as it is', 'a'.repeat(32), true],
    ['surrounding white space is dropped', ` ${'b'.repeat(32)}\n`, true],
    ['an empty file counts as none', '', false],
    ['a file with a line break inside counts as none', 'ab\r\nX-Evil: 1', false],
    ['a file of 20,000 characters counts as none', 'a'.repeat(20_000), false],
    ['text of another form counts as none', 'device-7f3a-user', false],
  ])('%s', async (_, stored, kept) => {
    disk.set('uuid', stored);
    Global.userAgent = 'UA';
    const id = await UUID.getId();
    if (kept) expect(id).toBe(stored.trim());
    else expect(id).toMatch(hex32);
    // Needs no waiting: `_generate` starts the write before it returns, and the stub counts it at
    // once.
    expect(writes.count).toBe(kept ? 0 : 1);
  });
});
