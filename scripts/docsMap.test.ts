import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));
const topFolders = ['server/', 'e2e/', 'bench/', 'scripts/'];

const isDir = (path: string) => statSync(path).isDirectory();
const dirs = (path: string) => readdirSync(path).filter((name) => isDir(join(path, name)));

/** The folders of `src/` the map must name: each room of an area, or the area itself when it has none. */
function srcFolders(): string[] {
  const src = join(repo, 'src');
  return dirs(src).flatMap((area) => {
    const rooms = dirs(join(src, area));
    return rooms.length === 0 ? [`${area}/`] : rooms.map((room) => `${area}/${room}/`);
  });
}

/** The first cell of each row of the table under "## Where things live". */
function mapFolders(): string[] {
  const doc = readFileSync(join(repo, 'docs/architecture.md'), 'utf8');
  const section = doc.split('\n## Where things live\n')[1]?.split('\n## ')[0] ?? '';
  return [...section.matchAll(/^\| `([^`]+)` \|/gm)].map((m) => m[1]);
}

it("docs/architecture.md's map names every folder of src/ and no other", () => {
  const named = mapFolders();
  expect(named.filter((f) => !topFolders.includes(f)).sort()).toEqual(srcFolders().sort());
  expect(topFolders.filter((f) => !named.includes(f) || !isDir(join(repo, f)))).toEqual([]);
});
