import { isPlainMap } from '#/core/values/textForm';
import { Platform } from '#/core/device/platformRegistry';
import { Settings } from '#/core/config/settings';

/** A file or folder of the app, as an absolute path without a trailing "/". */
export type FileHandle = string;

const globalStorageName = 'storage_global';
const userName = 'user';

let documentsDir: string | undefined;
let temporaryDir: string | undefined;

/**
 * Tails of the running tasks per key. A task starts only after the one before it on the same key has
 * settled, so a read-modify-write of a file, or the use of one temporary sibling, is never interleaved.
 */
const chains = new Map<string, Promise<void>>();

function serialised<T>(key: string, task: () => Promise<T>): Promise<T> {
  const run = (chains.get(key) ?? Promise.resolve()).then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(key, tail);
  void tail.then(() => {
    if (chains.get(key) === tail) chains.delete(key);
  });
  return run;
}

/** "/a/b/" → "/a/b". Refuses a ".." step: a name built from outside data must stay below its root. */
function toHandle(path: string): FileHandle {
  if (path.split('/').includes('..') || path.includes('\0')) throw new Error(`path leaves its folder: ${path}`);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function dropLeadingSlash(name: string): string {
  return name.startsWith('/') ? name.slice(1) : name;
}

function encode(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data ?? null);
}

/**
 * Replaces a file through a temporary sibling, so that a crash or a failed write leaves the old
 * content readable; a store whose writes are whole is written directly. Returns the size of the file
 * afterwards.
 *
 * A missing file is created by this very write; that failure is the caller's to handle (a full or
 * read-only disk), while a failed rewrite of an existing file is printed and gives 0.
 */
async function replaceFile(file: FileHandle, write: (path: string) => Promise<void>): Promise<number> {
  const files = Platform.files;
  // Asked beside the write rather than before it (a store answers as of when it was asked, and the write
  // goes to a temporary file unless it is whole): it only decides how a failed write is reported.
  const existed = files.stat(file).then(
    (s) => s !== undefined,
    () => false,
  );
  const tmp = `${file}.tmp`;
  try {
    await serialised(tmp, async () => {
      // A store whose writes are whole keeps the old content by itself when one fails.
      if (files.atomicWrites) {
        await write(file);
        return;
      }
      try {
        await write(tmp);
        await files.rename(tmp, file);
      } catch (error) {
        await files.remove(tmp).catch(() => undefined);
        throw error;
      }
    });
  } catch (error) {
    if (!(await existed)) throw error;
    console.log(`write file ${file} failed: ${error}`);
    return 0;
  }
  return (await files.stat(file))?.size ?? 0;
}

async function isFile(file: FileHandle): Promise<boolean> {
  const s = await Platform.files.stat(file);
  return s !== undefined && !s.isDirectory;
}

/**
 * The app's local files. Every file lies below the documents folder or the temporary folder, in a
 * folder named after the build environment; the name rule turns a relative name into that path.
 */
export const Storage = {
  /** Asks the platform for the two roots once each; a platform that cannot name them fails here. */
  async initPath(): Promise<void> {
    documentsDir ??= await Platform.files.documentsDir();
    temporaryDir ??= await Platform.files.temporaryDir();
  },

  async _formatFilePath(name: string, cache = false): Promise<string> {
    await Storage.initPath();
    try {
      return Storage._formatFilePathSync(name, cache);
    } catch (error) {
      console.log(`format file path ${name} failed: ${error}`);
      return dropLeadingSlash(name);
    }
  },

  /** "user" → <root>/<env>/user.json; "a/b.c" and the folder "cache/" keep their names. */
  _formatFilePathSync(name: string, cache = false): string {
    let path = dropLeadingSlash(name);
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (last !== '' && !last.includes('.')) path += '.json';
    const root = cache ? temporaryDir : documentsDir;
    if (documentsDir === undefined || temporaryDir === undefined || root === undefined) {
      throw new Error('file path not inited!');
    }
    return `${root}/${Settings.env}/${path}`;
  },

  /** The documents file of a name, or undefined when the name gives no usable path. */
  async getLocalFile(name: string): Promise<FileHandle | undefined> {
    return Storage._handle(name, false);
  },

  /** The temporary-area file of a name (the cache tree lies there). */
  async getLocalCache(name: string): Promise<FileHandle | undefined> {
    return Storage._handle(name, true);
  },

  async getCacheDir(): Promise<FileHandle | undefined> {
    return Storage.getLocalCache('cache/');
  },

  async _handle(name: string, cache: boolean): Promise<FileHandle | undefined> {
    const path = await Storage._formatFilePath(name, cache);
    try {
      return toHandle(path);
    } catch (error) {
      console.log(`get file ${path} failed: ${error}`);
      return undefined;
    }
  },

  /** Writes text unchanged and anything else as JSON; the file's size afterwards, or 0. */
  async writeFile(file: FileHandle, data: unknown): Promise<number> {
    let text: string;
    try {
      text = encode(data);
    } catch (error) {
      console.log(`write file ${file} failed: ${error}`);
      return 0;
    }
    return replaceFile(file, (path) => Platform.files.writeText(path, text));
  },

  async writeLocalFile(name: string, data: unknown): Promise<number> {
    const file = await Storage.getLocalFile(name);
    return file === undefined ? 0 : Storage.writeFile(file, data);
  },

  /**
   * The file's text, JSON-decoded when `json` is set; a file holding JSON null gives the text "null".
   * Undefined when the file cannot be read or decoded.
   */
  async readFile(file: FileHandle, json = true): Promise<unknown> {
    try {
      const text = await Platform.files.readText(file);
      if (!json) return text;
      const value: unknown = JSON.parse(text);
      return value === null ? text : value;
    } catch (error) {
      console.log(`read file ${file} failed: ${error}`);
      return undefined;
    }
  },

  /** As `readFile`, for a documents file; a missing file gives undefined without a line. */
  async readLocalFile(name: string, json = true): Promise<unknown> {
    const file = await Storage.getLocalFile(name);
    if (file === undefined || !(await isFile(file))) return undefined;
    return Storage.readFile(file, json);
  },

  async writeBytesFile(file: FileHandle, bytes: Uint8Array): Promise<number> {
    return replaceFile(file, (path) => Platform.files.writeBytes(path, bytes));
  },

  async writeAsBytes(name: string, bytes: Uint8Array): Promise<number> {
    const file = await Storage.getLocalFile(name);
    return file === undefined ? 0 : Storage.writeBytesFile(file, bytes);
  },

  async readBytesFile(file: FileHandle): Promise<Uint8Array | undefined> {
    try {
      return await Platform.files.readBytes(file);
    } catch (error) {
      console.log(`read file ${file} bytes failed: ${error}`);
      return undefined;
    }
  },

  async exists(name: string): Promise<boolean> {
    const file = await Storage.getLocalFile(name);
    return file !== undefined && isFile(file);
  },

  /**
   * Deletes a file, or with a trailing "/" a folder and everything below it. A failed deletion
   * passes to the caller; a missing path is only printed.
   */
  async delete(path: string, cache = false): Promise<void> {
    const full = await Storage._formatFilePath(path, cache);
    const target = toHandle(full);
    const s = await Platform.files.stat(target);
    const folder = full.endsWith('/');
    if (s !== undefined && s.isDirectory === folder) {
      console.log(`delete path: ${full}`);
      await Platform.files.remove(target);
    } else {
      console.log(`path: ${full} not exists`);
    }
  },

  /** The settings object, or with a key its value; undefined when the file is missing or no object. */
  async getGlobalStorage(key?: string): Promise<unknown> {
    const value = await Storage.readLocalFile(globalStorageName);
    if (!isPlainMap(value)) return undefined;
    return key === undefined ? value : value[key];
  },

  /**
   * Sets one setting (undefined and null are kept as null). Writes to the settings file run one
   * after the other, so settings written at the same moment all survive.
   */
  async setGlobalStorage(key: string, value: unknown): Promise<boolean> {
    const file = await Storage._formatFilePath(globalStorageName);
    return serialised(file, async () => {
      try {
        const current = await Storage.getGlobalStorage();
        const next: Record<string, unknown> = isPlainMap(current) ? current : {};
        next[key] = value ?? null;
        await Storage.writeLocalFile(globalStorageName, next);
        return true;
      } catch (error) {
        console.log(`write local global storage failed: ${error}`);
        return false;
      }
    });
  },

  /** Writes the session file; true when anything was written. */
  async setUserInfo(session: unknown): Promise<boolean> {
    return (await Storage.writeLocalFile(userName, session)) > 0;
  },

  /** The stored session when it is an object with a token, else undefined. */
  async getUserInfo(): Promise<Record<string, unknown> | undefined> {
    await Storage.initPath();
    try {
      const value = await Storage.readLocalFile(userName);
      return isPlainMap(value) && value.token !== null && value.token !== undefined ? value : undefined;
    } catch (error) {
      console.log(`load user info failed: ${error}`);
      return undefined;
    }
  },

  /** Test support: forget the roots, so that a newly installed file system is asked again. */
  resetForTests(): void {
    documentsDir = undefined;
    temporaryDir = undefined;
    chains.clear();
  },
};
