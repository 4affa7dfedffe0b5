/*
 * Maps the file operations onto Node's promise functions. The base folder shapes only the two
 * folder getters; the other methods use a path exactly as given. Writes and renames first make the
 * missing parent folders, and Node's errors reach the caller except in stat.
 */
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { DirEntry, FileStat, Files } from './files';

/** Files on the local disk below one base folder; used by tests and benchmarks that run in Node. */
export class NodeFiles implements Files {
  constructor(private readonly base: string) {}

  async documentsDir() {
    return join(this.base, 'documents');
  }
  async temporaryDir() {
    return join(this.base, 'temporary');
  }

  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const s = await stat(path);
      return { size: s.size, mtimeMs: s.mtimeMs, isDirectory: s.isDirectory() };
    } catch {
      // Any failure ends here, a denied access as well as a missing path.
      return undefined;
    }
  }

  readText(path: string) {
    return readFile(path, 'utf8');
  }
  async readBytes(path: string) {
    return new Uint8Array(await readFile(path));
  }
  async writeText(path: string, text: string) {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text, 'utf8');
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }
  async rename(from: string, to: string) {
    await mkdir(dirname(to), { recursive: true });
    await rename(from, to);
  }
  async list(dir: string): Promise<DirEntry[]> {
    const entries = await readdir(dir, { withFileTypes: true });
    // An entry describes itself, not its target: a link to a folder has isLink true and
    // isDirectory false.
    return entries.map((e) => ({ name: e.name, isDirectory: e.isDirectory(), isLink: e.isSymbolicLink() }));
  }
  async remove(path: string) {
    // A missing path already rejects here. The answer decides `recursive`, without which rm
    // refuses a folder.
    const s = await stat(path);
    await rm(path, { recursive: s.isDirectory(), force: false });
  }
}
