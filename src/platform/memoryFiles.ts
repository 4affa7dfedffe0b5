/*
 * Holds a file tree as a map from file paths to bytes and time, and a set of folder paths. Writes
 * and renames add the missing parent folders, so a listing finds them. Text passes through the
 * byte methods, which makes a read or write fault hit both forms. Paths are compared as plain
 * strings.
 */
import { type DirEntry, type FileStat, type Files, parentOf } from './files';

type Fault = 'read' | 'write' | 'rename' | 'remove' | 'list';

/**
 * Files kept in memory, for tests and for a browser without storage. Faults can be switched on to
 * show what the callers do when the platform fails.
 */
export class MemoryFiles implements Files {
  readonly files = new Map<string, { bytes: Uint8Array; mtimeMs: number }>();
  readonly dirs = new Set<string>(['/']);
  /**
   * A kind in this set makes its operations throw until it is taken out; stat has no fault.
   */
  readonly faults = new Set<Fault>();
  now: () => number = () => Date.now();
  /** Tests set it to play a store whose writes are whole. */
  atomicWrites = false;

  constructor(
    private readonly docs = '/docs',
    private readonly temp = '/tmp',
  ) {}

  async documentsDir() {
    return this.docs;
  }
  async temporaryDir() {
    return this.temp;
  }

  /**
   * The documents and temporary folders are not there until something is written below them: at
   * first only '/' exists.
   */
  async stat(path: string): Promise<FileStat | undefined> {
    const f = this.files.get(path);
    if (f) return { size: f.bytes.length, mtimeMs: f.mtimeMs, isDirectory: false };
    if (this.dirs.has(path)) return { size: 0, mtimeMs: 0, isDirectory: true };
    return undefined;
  }

  async readText(path: string) {
    // With `fatal`, bytes that are not valid UTF-8 throw instead of turning into replacement
    // characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(await this.readBytes(path));
  }

  async readBytes(path: string) {
    this.fail('read', path);
    const f = this.files.get(path);
    if (!f) throw new Error(`ENOENT: ${path}`);
    // A copy, so that a caller changing its array does not change the file; writing copies for the
    // same reason.
    return f.bytes.slice();
  }

  async writeText(path: string, text: string) {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    this.fail('write', path);
    this.mkdirs(parentOf(path));
    this.files.set(path, { bytes: bytes.slice(), mtimeMs: this.now() });
  }

  async rename(from: string, to: string) {
    this.fail('rename', from);
    const f = this.files.get(from);
    if (!f) throw new Error(`ENOENT: ${from}`);
    this.mkdirs(parentOf(to));
    // Deleting before setting keeps the file when both paths are the same. The entry moves whole,
    // with its old time, and replaces a file at the target.
    this.files.delete(from);
    this.files.set(to, f);
  }

  async list(dir: string): Promise<DirEntry[]> {
    this.fail('list', dir);
    if (!this.dirs.has(dir)) throw new Error(`ENOENT: ${dir}`);
    const out = new Map<string, DirEntry>();
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    for (const d of this.dirs) {
      // For '/a', the folder '/a/b' is listed as 'b', while '/a/b/c' leaves 'b/c' and is skipped.
      // The last check keeps '/' from listing itself under an empty name.
      if (d.startsWith(prefix) && !d.slice(prefix.length).includes('/') && d !== dir) {
        out.set(d, { name: d.slice(prefix.length), isDirectory: true });
      }
    }
    for (const p of this.files.keys()) {
      if (p.startsWith(prefix) && !p.slice(prefix.length).includes('/')) {
        out.set(p, { name: p.slice(prefix.length), isDirectory: false });
      }
    }
    return [...out.values()];
  }

  async remove(path: string) {
    this.fail('remove', path);
    if (this.files.delete(path)) return;
    if (!this.dirs.has(path)) throw new Error(`ENOENT: ${path}`);
    // The slash spares neighbours: removing '/a' must not take '/ab'.
    const prefix = `${path}/`;
    for (const p of [...this.files.keys()]) if (p.startsWith(prefix)) this.files.delete(p);
    for (const d of [...this.dirs]) if (d === path || d.startsWith(prefix)) this.dirs.delete(d);
  }

  private mkdirs(dir: string) {
    let d = dir;
    // Stops at the first known folder, since those above it were added along with it.
    while (d && d !== '/' && !this.dirs.has(d)) {
      this.dirs.add(d);
      d = parentOf(d);
    }
  }

  private fail(kind: Fault, path: string) {
    if (this.faults.has(kind)) throw new Error(`${kind} failed: ${path}`);
  }
}
