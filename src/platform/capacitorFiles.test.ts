/*
 * Checks how `CapacitorFiles` creates, remembers and forgets folders by running it against an
 * in-memory store in place of the Filesystem plugin. The store logs its stat, mkdir, write and
 * rmdir calls, and the tests compare that log with the exact calls expected. Entries and log are
 * shared by the tests, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's browser form, as a store of entries by path: folders must exist before what they hold,
// and making a folder that exists fails, as the web form does.
const store = vi.hoisted(() => {
  const entries = new Map<string, 'file' | 'directory'>();
  const calls: string[] = [];
  const key = ({ directory, path }: { directory: string; path: string }) => `${directory}:${path}`;
  // Cuts at the last slash, but never before the colon: `CACHE:dev/cache` gives `CACHE:dev`, and
  // `CACHE:dev` gives the root `CACHE:`, which `hasParent` takes as existing.
  const parent = (k: string) => k.slice(0, Math.max(k.lastIndexOf('/'), k.indexOf(':') + 1));
  const hasParent = (k: string) => parent(k).endsWith(':') || entries.get(parent(k)) === 'directory';
  return {
    entries,
    calls,
    Filesystem: {
      stat: async (at: { directory: string; path: string }) => {
        calls.push(`stat ${at.path}`);
        const type = entries.get(key(at));
        if (!type) throw new Error('File does not exist.');
        return { type, size: 1, mtime: 0 };
      },
      mkdir: async (at: { directory: string; path: string }) => {
        calls.push(`mkdir ${at.path}`);
        if (entries.has(key(at))) throw new Error('Current directory does already exist.');
        if (!hasParent(key(at))) throw new Error('Parent directory must exist');
        entries.set(key(at), 'directory');
      },
      writeFile: async (at: { directory: string; path: string }) => {
        calls.push(`write ${at.path}`);
        // `recursive` is ignored here, so a write succeeds only if `CapacitorFiles` made the
        // folders first.
        if (!hasParent(key(at))) throw new Error('Parent directory must exist');
        entries.set(key(at), 'file');
      },
      rmdir: async (at: { directory: string; path: string }) => {
        calls.push(`rmdir ${at.path}`);
        // The added slash keeps a sibling such as `dev/cache2` when `dev/cache` is removed.
        for (const k of [...entries.keys()]) if (k === key(at) || k.startsWith(`${key(at)}/`)) entries.delete(k);
      },
      deleteFile: async (at: { directory: string; path: string }) => void entries.delete(key(at)),
    },
  };
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: store.Filesystem,
}));

const { CapacitorFiles } = await import('./capacitorFiles');

describe('CapacitorFiles folders', () => {
  beforeEach(() => {
    store.entries.clear();
    store.calls.length = 0;
  });

  it('makes a new folder once for writes racing into it, and asks nothing about a known one', async () => {
    const files = new CapacitorFiles(true);
    await Promise.all([
      files.writeText('/CACHE/dev/cache/8b/07/a.cache', 'a'),
      files.writeText('/CACHE/dev/cache/8b/07/b.cache', 'b'),
      files.writeText('/CACHE/dev/cache/8b/c8/c.cache', 'c'),
    ]);
    // The first two writes share one pending promise for `07`; the third finds `8b` already
    // pending and adds only `c8`.
    expect(store.calls.filter((c) => c.startsWith('mkdir'))).toEqual([
      'mkdir dev',
      'mkdir dev/cache',
      'mkdir dev/cache/8b',
      'mkdir dev/cache/8b/07',
      'mkdir dev/cache/8b/c8',
    ]);
    store.calls.length = 0;
    await files.writeBytes('/CACHE/dev/cache/8b/07/d.cache', new Uint8Array([1, 2]));
    expect(store.calls).toEqual(['write dev/cache/8b/07/d.cache']);
  });

  it('makes a folder again after removing it', async () => {
    const files = new CapacitorFiles(true);
    await files.writeText('/CACHE/dev/cache/8b/07/a.cache', 'a');
    await files.remove('/CACHE/dev/cache');
    await files.writeText('/CACHE/dev/cache/8b/07/a.cache', 'again');
    expect(await files.stat('/CACHE/dev/cache/8b/07/a.cache')).toMatchObject({ isDirectory: false });
    // `dev` is still remembered after the removal, so only the three folders from `dev/cache` down
    // are made anew; the first write's four mkdir calls come before them.
    expect(store.calls.filter((c) => c.startsWith('mkdir')).slice(-3)).toEqual([
      'mkdir dev/cache',
      'mkdir dev/cache/8b',
      'mkdir dev/cache/8b/07',
    ]);
  });
});
