import { fromBase64, toBase64 } from './base64';
import { type DirEntry, type FileStat, type Files, parentOf } from './files';

/*
 * The browser's file store: the database Capacitor's Filesystem plugin keeps in a browser ("Disc", one
 * record per file or folder, keyed by its path, with the folder it is in), read and written directly.
 * The plugin runs every step of an operation as a transaction of its own, each waiting for the page to
 * take its answer (a write is three to fifteen of them, a missing file's stat two), and on a busy start
 * those waits add up to the better part of a second. Here each operation is one transaction whose
 * requests go out together. Records keep the plugin's layout, so the two read each other's files.
 */

const dbName = 'Disc';
const dbVersion = 1;
const storeName = 'FileStorage';
const folderIndex = 'by_folder';
const roots = ['/DOCUMENTS', '/CACHE'];

interface Entry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  /** Text as written, bytes in base64; none for a folder. */
  content?: string | Blob;
}

function checkPath(path: string): void {
  if (!roots.some((root) => path.startsWith(`${root}/`)) || path.endsWith('/'))
    throw new Error(`path outside the app's folders: ${path}`);
}

/** The folders that must exist for `path`, outermost first; a root itself is never stored. */
function foldersOf(path: string): string[] {
  const out: string[] = [];
  for (let dir = parentOf(path); !roots.includes(dir) && dir !== '/'; dir = parentOf(dir)) out.unshift(dir);
  return out;
}

/** Every path below a folder: its records' keys all start with the folder and a slash. */
function below(dir: string): IDBKeyRange {
  return IDBKeyRange.bound(`${dir}/`, `${dir}/\uffff`);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Makes the folders of `path` in the transaction of `store`, sent without waiting for an answer: a folder
 * already there keeps its record, and a file where a folder must be refuses the whole transaction.
 */
function addFolders(store: IDBObjectStore, path: string, refuse: (error: Error) => void, now: number): void {
  for (const dir of foldersOf(path)) {
    const found = store.get(dir);
    found.onsuccess = () => {
      if ((found.result as Entry | undefined)?.type === 'file') refuse(new Error(`a file is in the way: ${dir}`));
    };
    const made = store.add({ path: dir, folder: parentOf(dir), type: 'directory', size: 0, ctime: now, mtime: now });
    made.onerror = (event) => {
      if (made.error?.name === 'ConstraintError') event.preventDefault();
    };
  }
}

function upgrade(db: IDBDatabase): void {
  if (db.objectStoreNames.contains(storeName)) return;
  const store = db.createObjectStore(storeName, { keyPath: 'path' });
  store.createIndex(folderIndex, 'folder');
}

export class IndexedDbFiles implements Files {
  readonly atomicWrites = true;
  private db: Promise<IDBDatabase> | undefined;
  /**
   * The records that a stat has just fetched whole, content and all, or that a write of ours has just
   * committed, until the page's next task: a stat or a read that follows at once (is it a file? then read
   * it; how large is the file just saved?) takes the record instead of a transaction of its own. Every
   * write and removal of ours forgets what it changes.
   */
  private readonly justRead = new Map<string, Entry>();

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  /**
   * Starts opening the database now, so that the first reads of the start find it open: opening waits for
   * the page's thread, which is busy running the app's code until the first read is asked for.
   */
  openEarly(): void {
    void this.open().catch(() => undefined);
  }

  async documentsDir() {
    return '/DOCUMENTS';
  }
  async temporaryDir() {
    return '/CACHE';
  }

  /** Undefined for a path that is not there, and for one that cannot be read. */
  async stat(path: string): Promise<FileStat | undefined> {
    if (roots.includes(path)) return { size: 0, mtimeMs: 0, isDirectory: true };
    try {
      checkPath(path);
      const kept = this.justRead.get(path);
      const entry = kept ?? (await this.read((store) => request<Entry | undefined>(store.get(path))));
      if (!kept && entry?.type === 'file') this.keepForRead(entry);
      return entry && { size: entry.size, mtimeMs: Number(entry.mtime) || 0, isDirectory: entry.type === 'directory' };
    } catch {
      return undefined;
    }
  }

  async readText(path: string): Promise<string> {
    const content = await this.content(path);
    return typeof content === 'string' ? content : content.text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const content = await this.content(path);
    return typeof content === 'string' ? fromBase64(content) : new Uint8Array(await content.arrayBuffer());
  }

  writeText(path: string, text: string): Promise<void> {
    return this.put(path, text, text.length);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const data = toBase64(bytes);
    return this.put(path, data, data.length);
  }

  async rename(from: string, to: string): Promise<void> {
    checkPath(from);
    checkPath(to);
    if (from === to) return;
    await this.write([from, to], async (store, refuse) => {
      const [entry, target] = await Promise.all([
        request<Entry | undefined>(store.get(from)),
        request<Entry | undefined>(store.get(to)),
      ]);
      if (entry === undefined) throw new Error(`no such file: ${from}`);
      if (entry.type === 'directory' || target?.type === 'directory') throw new Error(`not a file: ${from} → ${to}`);
      addFolders(store, to, refuse, Date.now());
      store.put({ ...entry, path: to, folder: parentOf(to) } satisfies Entry);
      store.delete(from);
    });
  }

  async list(dir: string): Promise<DirEntry[]> {
    const isRoot = roots.includes(dir);
    if (!isRoot) checkPath(dir);
    return this.read(async (store) => {
      const [entry, keys] = await Promise.all([
        isRoot ? undefined : request<Entry | undefined>(store.get(dir)),
        request(store.index(folderIndex).getAllKeys(IDBKeyRange.only(dir))),
      ]);
      if (!isRoot && entry?.type !== 'directory') throw new Error(`no such folder: ${dir}`);
      const children = await Promise.all(keys.map((key) => request<Entry | undefined>(store.get(key))));
      return children
        .filter((child): child is Entry => child !== undefined)
        .map((child) => ({ name: child.path.slice(dir.length + 1), isDirectory: child.type === 'directory' }));
    });
  }

  async remove(path: string): Promise<void> {
    checkPath(path);
    await this.write([path], async (store) => {
      const entry = await request<Entry | undefined>(store.get(path));
      if (entry === undefined) throw new Error(`no such file: ${path}`);
      if (entry.type === 'directory') store.delete(below(path));
      store.delete(path);
    });
  }

  private keepForRead(entry: Entry): void {
    this.justRead.set(entry.path, entry);
    setTimeout(() => {
      if (this.justRead.get(entry.path) === entry) this.justRead.delete(entry.path);
    }, 0);
  }

  /** Forgets the records at `path` and below it: they are about to change. */
  private forget(path: string): void {
    for (const key of [...this.justRead.keys()])
      if (key === path || key.startsWith(`${path}/`)) this.justRead.delete(key);
  }

  private async content(path: string): Promise<string | Blob> {
    checkPath(path);
    const entry = this.justRead.get(path) ?? (await this.read((store) => request<Entry | undefined>(store.get(path))));
    if (entry === undefined) throw new Error(`no such file: ${path}`);
    return entry.content ?? '';
  }

  /**
   * A file's write as one batch of requests sent at once, so the transaction holds the store no longer
   * than the page takes to hear the answers: the checks (no folder at the path, no file where a folder
   * must be) are answered on the way and undo the whole write before it commits; a folder already there
   * keeps its record.
   */
  private async put(path: string, content: string, size: number): Promise<void> {
    checkPath(path);
    const now = Date.now();
    const written: Entry = { path, folder: parentOf(path), type: 'file', size, ctime: now, mtime: now, content };
    await this.write([path], (store, refuse) => {
      const there = store.get(path);
      there.onsuccess = () => {
        if ((there.result as Entry | undefined)?.type === 'directory')
          refuse(new Error(`a folder is in the way: ${path}`));
      };
      addFolders(store, path, refuse, now);
      store.put(written);
    });
    // What was just written answers a stat or a read that follows at once (the size of a file just saved).
    this.keepForRead(written);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(dbName, dbVersion);
      req.onupgradeneeded = () => upgrade(req.result);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async read<T>(work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const db = await this.open();
    return work(db.transaction(storeName, 'readonly').objectStore(storeName));
  }

  /** `commit`, for a write that changes `paths`: what a stat kept of them is forgotten. */
  private async write(
    paths: string[],
    work: (store: IDBObjectStore, refuse: (error: Error) => void) => void | Promise<void>,
  ): Promise<void> {
    // Before, and again once committed: a stat that was answered meanwhile kept the record as it was.
    for (const path of paths) this.forget(path);
    try {
      await this.commit(work);
    } finally {
      for (const path of paths) this.forget(path);
    }
  }

  /**
   * Runs `work` in one read-write transaction and resolves once it has been committed. A failure inside,
   * or a refusal from an answer, aborts it, so nothing of a failed write is kept.
   */
  private async commit(
    work: (store: IDBObjectStore, refuse: (error: Error) => void) => void | Promise<void>,
  ): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(storeName, 'readwrite');
    let refused: Error | undefined;
    const refuse = (error: Error) => {
      if (refused) return;
      refused = error;
      tx.abort();
    };
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(refused ?? tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    try {
      await work(tx.objectStore(storeName), refuse);
    } catch (error) {
      refuse(error instanceof Error ? error : new Error(String(error)));
    }
    await done;
  }
}
