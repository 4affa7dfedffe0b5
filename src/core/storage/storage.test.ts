/*
 * Exercises Storage against an in-memory file system, from the naming of paths to reads, writes,
 * deletions and the shared settings file. Before each test the remembered roots are forgotten, a
 * new file system is installed and console.log is redirected into an array, so a test can assert
 * the printed lines as well as the results. Failures are provoked by adding a fault to the file
 * system or by replacing one of its methods, after any content the test needs has been stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '#/platform/memoryFiles';
import { Platform } from '#/core/device/platformRegistry';
import { Settings } from '#/core/config/settings';
import { Storage } from './storage';

let files: MemoryFiles;
let lines: string[];
const docs = () => `/docs/${Settings.env}`;
/**
 * Reads the stored bytes directly rather than through Storage, so a fault in its reading code
 * cannot hide one in its writing code. A missing path decodes to an empty string.
 */
const text = (path: string) => new TextDecoder().decode(files.files.get(path)?.bytes);

beforeEach(() => {
  Platform.reset();
  // Storage asks for its roots only while they are undefined; without this, a later test would
  // keep the roots of an earlier one and never call its own documentsDir.
  Storage.resetForTests();
  files = new MemoryFiles('/docs', '/tmp');
  Platform.install({ files });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

describe('Storage name rule', () => {
  it.each([
    ['a/b', false, '/docs/ENV/a/b.json'],
    ['a.b/c', false, '/docs/ENV/a.b/c.json'],
    ['a/b.c', false, '/docs/ENV/a/b.c'],
    ['a/', false, '/docs/ENV/a/'],
    ['/user', false, '/docs/ENV/user.json'],
    ['apks/qm-3.2.1.apk', false, '/docs/ENV/apks/qm-3.2.1.apk'],
    ['cache/', true, '/tmp/ENV/cache/'],
  ])('%s (cache %s) → %s', async (name, cache, path) => {
    // Only a dot in the last segment counts as an extension: "a.b/c" still gains .json, while
    // "a/b.c" does not. A trailing slash leaves the last segment empty, so a folder gains nothing.
    expect(await Storage._formatFilePath(name, cache)).toBe(path.replace('ENV', Settings.env));
  });

  it('refuses to make a path before the roots are known', () => {
    expect(() => Storage._formatFilePathSync('user')).toThrow('file path not inited!');
  });

  it('gives no handle for a name that climbs out of its folder', async () => {
    // The name rule itself lets ".." through and appends .json; the refusal comes when the path is
    // turned into a handle, which is why the printed line shows the full path.
    expect(await Storage.getLocalFile('post_draft_/../../x')).toBeUndefined();
    expect(lines[0]).toMatch(/^get file \/docs\/\w+\/post_draft_\/\.\.\/\.\.\/x\.json failed: /);
  });
});

describe('Storage files', () => {
  it('stores text unchanged and other values as JSON, and answers the bytes written', async () => {
    expect(await Storage.writeLocalFile('uuid', 'abc')).toBe(3);
    // The size counts UTF-8 bytes, not characters: 13 ASCII characters plus three Chinese ones of
    // 3 bytes each make 22.
    expect(await Storage.writeLocalFile('m', { a: 1, 名: '栖木' })).toBe(22);
    expect(text(`${docs()}/uuid.json`)).toBe('abc');
    expect(text(`${docs()}/m.json`)).toBe('{"a":1,"名":"栖木"}');
    expect(await Storage.readLocalFile('uuid', false)).toBe('abc');
    expect(await Storage.readLocalFile('m')).toEqual({ a: 1, 名: '栖木' });
  });

  it('reads a missing file as nothing without a line, and broken JSON as nothing with one', async () => {
    expect(await Storage.readLocalFile('nope')).toBeUndefined();
    expect(lines).toEqual([]);
    // A string is stored unchanged, which is how invalid JSON gets into the file.
    await Storage.writeLocalFile('broken', '{"a":');
    expect(await Storage.readLocalFile('broken')).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^read file ${docs()}/broken.json failed: SyntaxError`))]);
  });

  it('gives the text "null" for a file holding null (a signed-out session)', async () => {
    expect(await Storage.setUserInfo(null)).toBe(true);
    // readFile hands back the raw text for JSON null, so undefined keeps meaning that nothing
    // could be read.
    expect(await Storage.readLocalFile('user')).toBe('null');
    expect(await Storage.getUserInfo()).toBeUndefined();
    await Storage.setUserInfo({ token: null, userInfo: { id: 1 } });
    expect(await Storage.getUserInfo()).toBeUndefined();
    await Storage.setUserInfo({ token: 't', userInfo: { id: 1 } });
    expect(await Storage.getUserInfo()).toEqual({ token: 't', userInfo: { id: 1 } });
  });

  it('keeps bytes and answers whether a documents file exists', async () => {
    expect(await Storage.exists('b.bin')).toBe(false);
    expect(await Storage.writeAsBytes('b.bin', new Uint8Array([0, 255]))).toBe(2);
    expect(await Storage.exists('b.bin')).toBe(true);
    // Reading bytes takes a full path, whereas writing them above took a name.
    expect(await Storage.readBytesFile(`${docs()}/b.bin`)).toEqual(new Uint8Array([0, 255]));
    expect(await Storage.readBytesFile(`${docs()}/none.bin`)).toBeUndefined();
    expect(lines.at(-1)).toMatch(/^read file .*none\.bin bytes failed: /);
  });

  it('deletes a whole folder, and only prints for a missing path', async () => {
    await Storage.writeFile(`/tmp/${Settings.env}/cache/ab/cd/x.cache`, '{}');
    await Storage.delete('cache/', true);
    expect([...files.files.keys()].filter((p) => p.startsWith(`/tmp/${Settings.env}/cache`))).toEqual([]);
    // The folder is gone by now, so this call only prints, as the next one does for a documents
    // file.
    await Storage.delete('cache/', true);
    await Storage.delete('gone');
    expect(lines).toEqual([
      `delete path: /tmp/${Settings.env}/cache/`,
      `path: /tmp/${Settings.env}/cache/ not exists`,
      `path: ${docs()}/gone.json not exists`,
    ]);
  });
});

describe('Storage failures that pass to the caller', () => {
  it.each([
    ['creating a missing file', 'write' as const, () => Storage.writeLocalFile('new', { a: 1 })],
    ['creating a missing byte file', 'write' as const, () => Storage.writeAsBytes('new.bin', new Uint8Array([1]))],
    ['a failed deletion', 'remove' as const, () => Storage.writeLocalFile('x', 1).then(() => Storage.delete('x'))],
  ])('%s', async (_, fault, act) => {
    // The fault is set before act runs. In the deletion row the preceding write still succeeds,
    // because a write calls remove only to clean up after its own failure.
    files.faults.add(fault);
    await expect(act()).rejects.toThrow(`${fault} failed`);
  });

  it('a platform that cannot name its folders', async () => {
    files.documentsDir = () => Promise.reject(new Error('no documents folder'));
    // The roots are requested outside the try block that handles formatting errors, so the
    // rejection reaches the caller instead of becoming undefined.
    await expect(Storage.readLocalFile('user')).rejects.toThrow('no documents folder');
  });
});

describe('Storage replaces a file whole', () => {
  it.each(['write', 'rename'] as const)('a failing %s leaves the old content and gives 0', async (fault) => {
    const path = `${docs()}/user.json`;
    await Storage.setUserInfo({ token: 'old' });
    files.faults.add(fault);
    // The file already exists, so the failure is printed and answered with 0 instead of being
    // thrown as for a new file.
    expect(await Storage.writeLocalFile('user', { token: 'new' })).toBe(0);
    files.faults.clear();
    expect(await Storage.getUserInfo()).toEqual({ token: 'old' });
    // The temporary sibling must be gone too, even when the rename failed after it had been fully
    // written.
    expect([...files.files.keys()]).toEqual([path]);
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^write file ${path} failed: Error: ${fault} failed`))]);
  });

  it('leaves the old content when a write is torn halfway (a crash mid-write)', async () => {
    await Storage.setUserInfo({ token: 'old' });
    // Bound to its object and saved before the replacement, so the new method can call the
    // original without calling itself.
    const write = files.writeBytes.bind(files);
    files.writeBytes = async (path, bytes) => {
      // Half of the bytes really land, but in the temporary file, so the old session is never
      // touched.
      await write(path, bytes.slice(0, bytes.length >> 1));
      throw new Error('device lost power');
    };
    expect(await Storage.setUserInfo({ token: 'new', userInfo: { id: 1 } })).toBe(false);
    expect(await Storage.getUserInfo()).toEqual({ token: 'old' });
  });

  it('answers the final size after an overwrite', async () => {
    await Storage.writeLocalFile('v', 'a much longer first text');
    expect(await Storage.writeLocalFile('v', 'short')).toBe(5);
    expect(text(`${docs()}/v.json`)).toBe('short');
  });
});

describe('Storage global settings', () => {
  it('creates the settings file with the first key, keeps null and reads one key or all', async () => {
    expect(await Storage.getGlobalStorage('theme_mode')).toBeUndefined();
    expect(await Storage.setGlobalStorage('theme_mode', 'dark')).toBe(true);
    expect(text(`${docs()}/storage_global.json`)).toBe('{"theme_mode":"dark"}');
    // Null is stored as a value, so the key stays present in the object read back.
    expect(await Storage.setGlobalStorage('init_confirm', null)).toBe(true);
    expect(await Storage.getGlobalStorage()).toEqual({ theme_mode: 'dark', init_confirm: null });
    expect(await Storage.getGlobalStorage('theme_mode')).toBe('dark');
  });

  it('reads a settings file that holds no object as nothing', async () => {
    await Storage.writeLocalFile('storage_global', [1, 2]);
    expect(await Storage.getGlobalStorage()).toBeUndefined();
    // The array counts as no settings, so the write starts from an empty object and replaces it.
    expect(await Storage.setGlobalStorage('is_dark_theme', true)).toBe(true);
    expect(await Storage.getGlobalStorage()).toEqual({ is_dark_theme: true });
  });

  it('keeps every one of several settings written at the same moment', async () => {
    await Storage.setGlobalStorage('init_confirm', '1.3.3');
    // Each call reads the whole object, changes one key and writes it back. Unless they ran one
    // after the other, all three could start from init_confirm alone and the last write would
    // erase the other two keys.
    const results = await Promise.all([
      Storage.setGlobalStorage('theme_mode', 'light'),
      Storage.setGlobalStorage('is_dark_theme', false),
      Storage.setGlobalStorage('personalizationDisabled', true),
    ]);
    expect(results).toEqual([true, true, true]);
    expect(await Storage.getGlobalStorage()).toEqual({
      init_confirm: '1.3.3',
      theme_mode: 'light',
      is_dark_theme: false,
      personalizationDisabled: true,
    });
  });

  it('answers false when the settings file cannot be created', async () => {
    files.faults.add('write');
    expect(await Storage.setGlobalStorage('theme_mode', 'light')).toBe(false);
    // There is one line only: for a file that did not exist, the write throws without printing,
    // and setGlobalStorage catches the error and prints it.
    expect(lines).toEqual([expect.stringMatching(/^write local global storage failed: Error: write failed/)]);
  });
});
