/*
 * Runs the browser's file store against an in-memory IndexedDB and checks what it reads back,
 * which records it leaves, how many transactions it opens and what it refuses. Each test starts
 * from a fresh factory and a store built on it. Where the store's own answers are not enough, a
 * second connection to the same database fetches the raw records for comparison.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbFiles } from './indexedDbFiles';

let factory: IDBFactory;
let files: IndexedDbFiles;

beforeEach(() => {
  // A new factory holds no databases, so no test sees another's records. The store opens its
  // database only at its first operation.
  factory = new IDBFactory();
  files = new IndexedDbFiles(factory);
});

/** The records of the database as they are stored, by path. */
async function records(): Promise<Map<string, Record<string, unknown>>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Name and version must match the store's, and the store must have worked first: this open has
    // no upgrade handler, so on an empty factory it would create version 1 without the object
    // store, and the store's own upgrade would never run.
    const req = factory.open('Disc', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = await new Promise<Record<string, unknown>[]>((resolve) => {
    const req = db.transaction('FileStorage').objectStore('FileStorage').getAll();
    req.onsuccess = () => resolve(req.result as Record<string, unknown>[]);
  });
  db.close();
  return new Map(all.map((r) => [r.path as string, r]));
}

describe('IndexedDbFiles', () => {
  it('writes text and bytes with their missing folders and reads them back', async () => {
    await files.writeText('/DOCUMENTS/dev/storage_global.json', '{"a":"栖木"}');
    await files.writeBytes('/CACHE/dev/cache/c8/d7/x.cache', new Uint8Array([0, 1, 254, 255]));
    expect(await files.readText('/DOCUMENTS/dev/storage_global.json')).toBe('{"a":"栖木"}');
    expect([...(await files.readBytes('/CACHE/dev/cache/c8/d7/x.cache'))]).toEqual([0, 1, 254, 255]);
    // Only direct children are listed: c8, but not d7 or the file further down.
    expect(await files.list('/CACHE/dev/cache')).toEqual([{ name: 'c8', isDirectory: true }]);
    expect(await files.list('/CACHE/dev/cache/c8/d7')).toEqual([{ name: 'x.cache', isDirectory: false }]);
    expect(await files.stat('/CACHE/dev/cache/c8')).toMatchObject({ isDirectory: true });
    // The size is that of the base64 text that is stored, not of the bytes: 4 bytes fill two
    // groups of four characters, which makes 8.
    expect(await files.stat('/CACHE/dev/cache/c8/d7/x.cache')).toMatchObject({ isDirectory: false, size: 8 });
    expect(await files.stat('/CACHE/dev/cache/c9')).toBeUndefined();
  });

  it('keeps the records of the Filesystem plugin’s browser form, so each reads what the other wrote', async () => {
    await files.writeText('/DOCUMENTS/dev/user.json', 'hi');
    const stored = await records();
    expect(stored.get('/DOCUMENTS/dev/user.json')).toMatchObject({
      folder: '/DOCUMENTS/dev',
      type: 'file',
      size: 2,
      content: 'hi',
    });
    expect(stored.get('/DOCUMENTS/dev')).toMatchObject({ folder: '/DOCUMENTS', type: 'directory' });
    // The walk up from a path stops before the root, so a root has no record, and stat answers for
    // it without the database.
    expect(stored.has('/DOCUMENTS')).toBe(false);
  });

  it('lets writes race into one new folder', async () => {
    // All six writes send an add for the same four folders, /CACHE/dev down to cd. An add that
    // finds the folder there fails with a ConstraintError, which must be swallowed, or it would
    // abort that file's whole transaction.
    await Promise.all(
      Array.from({ length: 6 }, (_, i) => files.writeText(`/CACHE/dev/cache/ab/cd/${i}.cache`, `${i}`)),
    );
    expect(await files.list('/CACHE/dev/cache/ab/cd')).toHaveLength(6);
  });

  it('removes a folder with all below it, and nothing beside it', async () => {
    await files.writeText('/CACHE/dev/a/b/1.cache', '1');
    // The path /CACHE/dev/ab starts with /CACHE/dev/a but not with /CACHE/dev/a/, where the
    // deleted key range begins; without that slash this file would go too.
    await files.writeText('/CACHE/dev/ab/2.cache', '2');
    await files.remove('/CACHE/dev/a');
    expect([...(await records()).keys()].sort()).toEqual(['/CACHE/dev', '/CACHE/dev/ab', '/CACHE/dev/ab/2.cache']);
  });

  it('moves a file over another', async () => {
    await files.writeText('/DOCUMENTS/dev/draft.json.tmp', 'new');
    await files.writeText('/DOCUMENTS/dev/draft.json', 'old');
    await files.rename('/DOCUMENTS/dev/draft.json.tmp', '/DOCUMENTS/dev/drafts/draft.json');
    expect(await files.readText('/DOCUMENTS/dev/drafts/draft.json')).toBe('new');
    expect(await files.stat('/DOCUMENTS/dev/draft.json.tmp')).toBeUndefined();
  });

  it('reads a file just stat-ed or just written without asking the database again, and never an older content', async () => {
    // Spying on the prototype also counts transactions on the connection that the store opens for
    // itself.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await files.writeText('/DOCUMENTS/dev/uuid.json', 'a');
    expect(await files.stat('/DOCUMENTS/dev/uuid.json')).toMatchObject({ size: 1 });
    // The one transaction is the write; the stat was answered from the record it had just
    // committed.
    expect(transactions).toHaveBeenCalledTimes(1);
    // The store drops a kept record in a zero-delay timer set before this one, so by the time this
    // wait ends the record is gone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await files.stat('/DOCUMENTS/dev/uuid.json')).toMatchObject({ size: 1 });
    expect(await files.readText('/DOCUMENTS/dev/uuid.json')).toBe('a');
    // The second transaction is the stat after the wait; the read took the record which that stat
    // had fetched.
    expect(transactions).toHaveBeenCalledTimes(2);
    // Leaves the record with content 'a' kept, so the next read would give 'a' if the write did
    // not forget it.
    await files.stat('/DOCUMENTS/dev/uuid.json');
    await files.writeText('/DOCUMENTS/dev/uuid.json', 'bb');
    expect(await files.readText('/DOCUMENTS/dev/uuid.json')).toBe('bb');
    transactions.mockRestore();
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // `files`.
  it.each([
    ['reading a missing file', () => files.readText('/DOCUMENTS/dev/none.json')],
    ['listing a missing folder', () => files.list('/DOCUMENTS/none')],
    ['removing a missing file', () => files.remove('/DOCUMENTS/none.json')],
    ['writing outside the app’s folders', () => files.writeText('/etc/passwd', 'x')],
  ])('fails %s', async (_, call) => {
    await expect(call()).rejects.toThrow();
  });

  it('fails a write where a folder or a file is in the way and keeps nothing of it', async () => {
    await files.writeText('/DOCUMENTS/dev/x/inner.json', 'a');
    await files.writeText('/DOCUMENTS/dev/file.json', 'b');
    const before = await records();
    await expect(files.writeText('/DOCUMENTS/dev/x', 'c')).rejects.toThrow(/folder/);
    // The new folder below file.json and the file y.json are requested before the check on
    // file.json is answered; the refusal then aborts the transaction and undoes both.
    await expect(files.writeText('/DOCUMENTS/dev/file.json/new/y.json', 'd')).rejects.toThrow(/file/);
    expect(await records()).toEqual(before);
  });
});
