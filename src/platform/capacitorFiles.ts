import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './base64';
import { type DirEntry, type FileStat, type Files, parentOf } from './files';

const DOCS = '/DOCUMENTS';
const TEMP = '/CACHE';

function locate(path: string): { directory: Directory; path: string } {
  if (path === DOCS || path.startsWith(`${DOCS}/`))
    return { directory: Directory.Documents, path: path.slice(DOCS.length + 1) };
  if (path === TEMP || path.startsWith(`${TEMP}/`))
    return { directory: Directory.Cache, path: path.slice(TEMP.length + 1) };
  throw new Error(`path outside the app's folders: ${path}`);
}

/**
 * Capacitor's Filesystem on Android: the app's Documents and Cache folders (a browser uses `IndexedDbFiles`).
 * Both roots are named by a fixed prefix so the rest of the app handles plain paths.
 */
export class CapacitorFiles implements Files {
  /**
   * @param atomicWrites true for the plugin's browser form, where a file is one IndexedDB record written in one go (a
   *   move there is a copy and a delete, a dozen transactions); false on a device's real files.
   */
  constructor(readonly atomicWrites = false) {}

  /**
   * Folders found or made, or being made, by this process: a write into a known folder asks the store
   * nothing about it, and writes into one new folder make it once. Our own removals forget what they
   * removed; a folder removed by anyone else is made again by the write itself (`recursive`).
   */
  private readonly folders = new Map<string, Promise<void>>();

  async documentsDir() {
    return DOCS;
  }
  async temporaryDir() {
    return TEMP;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const s = await Filesystem.stat(locate(path));
      return { size: s.size, mtimeMs: Number(s.mtime) || 0, isDirectory: s.type === 'directory' };
    } catch {
      return undefined;
    }
  }

  async readText(path: string) {
    const r = await Filesystem.readFile({ ...locate(path), encoding: Encoding.UTF8 });
    return typeof r.data === 'string' ? r.data : await r.data.text();
  }

  async readBytes(path: string) {
    const r = await Filesystem.readFile(locate(path));
    return typeof r.data === 'string' ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
  }

  async writeText(path: string, text: string) {
    await this.ensureDir(parentOf(path));
    await Filesystem.writeFile({ ...locate(path), data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    await this.ensureDir(parentOf(path));
    await Filesystem.writeFile({ ...locate(path), data: toBase64(bytes), recursive: true });
  }

  async rename(from: string, to: string) {
    const a = locate(from);
    const b = locate(to);
    await this.ensureDir(parentOf(to));
    this.forget(from);
    await Filesystem.rename({ from: a.path, directory: a.directory, to: b.path, toDirectory: b.directory });
  }

  async list(dir: string): Promise<DirEntry[]> {
    const r = await Filesystem.readdir(locate(dir));
    return r.files.map((f) => ({ name: f.name, isDirectory: f.type === 'directory' }));
  }

  async remove(path: string) {
    const where = locate(path);
    this.forget(path);
    const s = await Filesystem.stat(where);
    if (s.type === 'directory') await Filesystem.rmdir({ ...where, recursive: true });
    else await Filesystem.deleteFile(where);
  }

  /**
   * One level at a time, each tolerant of a folder that appeared meanwhile: the web form refuses to create
   * a folder that exists (even with `recursive`).
   */
  private ensureDir(dir: string): Promise<void> {
    if (dir === DOCS || dir === TEMP || dir === '/') return Promise.resolve();
    let made = this.folders.get(dir);
    if (!made) {
      made = this.makeDir(dir);
      this.folders.set(dir, made);
      made.catch(() => this.folders.delete(dir));
    }
    return made;
  }

  private async makeDir(dir: string): Promise<void> {
    if (await this.stat(dir)) return;
    await this.ensureDir(parentOf(dir));
    try {
      await Filesystem.mkdir(locate(dir));
    } catch (error) {
      if (!(await this.stat(dir))) throw error;
    }
  }

  /** Forgets the folder at `path` and every folder below it. */
  private forget(path: string): void {
    for (const dir of [...this.folders.keys()])
      if (dir === path || dir.startsWith(`${path}/`)) this.folders.delete(dir);
  }
}
