export interface FileStat {
  size: number;
  /** Modification time, milliseconds since the epoch. */
  mtimeMs: number;
  isDirectory: boolean;
}

export interface DirEntry {
  name: string;
  isDirectory: boolean;
  isLink?: boolean;
}

/**
 * The app's file system: absolute paths under the two roots the platform names.
 * Reads of a missing file reject; `stat` of a missing path gives undefined.
 */
export interface Files {
  /**
   * A write replaces a file's content whole or not at all (one record of a database), so it needs no
   * temporary file moved over the old one. Absent or false: a write may be torn by a crash.
   */
  readonly atomicWrites?: boolean;
  documentsDir(): Promise<string>;
  temporaryDir(): Promise<string>;
  stat(path: string): Promise<FileStat | undefined>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes UTF-8 text, creating missing parent folders. */
  writeText(path: string, text: string): Promise<void>;
  /** Writes bytes, creating missing parent folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file over another, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Entries directly inside a folder; rejects when it does not exist. */
  list(dir: string): Promise<DirEntry[]>;
  /** Deletes a file, or a folder with everything below it. */
  remove(path: string): Promise<void>;
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}
