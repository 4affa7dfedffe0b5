import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));
const knownAreas = ['platform', 'core', 'kit', 'shop', 'community', 'editor', 'account', 'app'];

// A tiny repository: each file imports what its comment says; only the marked ones break a rule.
const examples: Record<string, string> = {
  'src/platform/files.ts': 'export const files = 1;',
  'src/core/clock.ts': "import { files } from '#/platform/files';\nexport const clock = files;",
  'src/kit/part.ts':
    "import { clock } from '#/core/clock';\nimport { files } from '../platform/files';\nexport const part = clock + files;",
  'src/kit/later.ts': "export const later = () => import('#/core/clock');",
  'src/shop/shopPart.ts': "import { part } from '#/kit/part';\nexport const shopPart = part;",
  'src/community/feed.ts': "import { shopPart } from '#/shop/shopPart';\nexport const feed = shopPart;",
  'src/editor/draft.ts': "import { part } from '#/kit/part';\nexport const draft = part;",
  'src/account/login.ts': "import { draft } from '#/editor/draft';\nexport const login = draft;",
  'src/app/main.ts':
    "import { login } from '#/account/login';\nimport { feed } from '../community/feed';\nexport const main = [login, feed];",
  'e2e/app.e2e.ts': "import { main } from '../src/app/main';\nexport const seen = main;",
  // Up a layer, by alias, by a relative path, by a dynamic import and by a type-only import.
  'src/core/upAlias.ts': "import { part } from '#/kit/part';\nexport const upAlias = part;",
  'src/core/upRelative.ts': "import { shopPart } from '../shop/shopPart';\nexport const upRelative = shopPart;",
  'src/kit/upDynamic.ts': "export const upDynamic = () => import('#/app/main');",
  'src/platform/upType.ts': "import type { clock } from '#/core/clock';\nexport type UpType = typeof clock;",
  // Sideways between areas that do not know each other, and into the composition root.
  'src/editor/sideways.ts': "import { feed } from '#/community/feed';\nexport const sideways = feed;",
  'src/shop/intoApp.ts': "import { main } from '#/app/main';\nexport const intoApp = main;",
  // Two modules that import each other.
  'src/kit/ringA.ts': "import { b } from './ringB';\nexport const a = () => b;",
  'src/kit/ringB.ts': "import { a } from './ringA';\nexport const b = () => a;",
  // A folder of src/ that is no area, and the local service reaching into the app.
  'src/misc/stray.ts': "import { clock } from '#/core/clock';\nexport const stray = clock;",
  'server/api.ts': "import { clock } from '../src/core/clock';\nexport const api = clock;",
};

type Violation = { from: string; to: string; rule: { name: string } };

function cruise(dir: string): Promise<Violation[]> {
  const bin = join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
  const args = [
    bin,
    'src',
    'server',
    'e2e',
    '--config',
    join(repo, '.dependency-cruiser.cjs'),
    '--output-type',
    'json',
  ];
  return new Promise((resolve, reject) => {
    // The check exits non-zero when it finds errors; the JSON report is what counts here.
    execFile(process.execPath, args, { cwd: dir, maxBuffer: 16 << 20 }, (error, stdout, stderr) => {
      if (!stdout) return reject(error ?? new Error(stderr));
      resolve((JSON.parse(stdout) as { summary: { violations: Violation[] } }).summary.violations);
    });
  });
}

// One run of the check answers both tests; it spawns a process, which takes a while on a busy machine.
describe('the import check', { timeout: 60_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'qm-imports-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const tsconfig = JSON.parse(readFileSync(join(repo, 'tsconfig.json'), 'utf8')) as {
    compilerOptions: { paths: unknown };
  };
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { paths: tsconfig.compilerOptions.paths } }),
  );
  for (const [file, text] of Object.entries(examples)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), `${text}\n`);
  }
  const found = cruise(dir).then((list) => list.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`).sort());

  it('reports imports up a layer, sideways and into app, by alias, relative path, import() or type', async () => {
    const layers = (await found).filter((line) => line.startsWith('layer-'));
    expect(layers).toEqual([
      'layer-core: src/core/upAlias.ts → src/kit/part.ts',
      'layer-core: src/core/upRelative.ts → src/shop/shopPart.ts',
      'layer-editor: src/editor/sideways.ts → src/community/feed.ts',
      'layer-kit: src/kit/upDynamic.ts → src/app/main.ts',
      'layer-platform: src/platform/upType.ts → src/core/clock.ts',
      'layer-shop: src/shop/intoApp.ts → src/app/main.ts',
    ]);
  });

  it('reports a cycle, a folder that is no area and the local service importing the app, nothing else', async () => {
    const others = (await found).filter((line) => !line.startsWith('layer-'));
    expect(others).toEqual([
      'no-circular: src/kit/ringA.ts → src/kit/ringB.ts',
      'server-apart: server/api.ts → src/core/clock.ts',
      'unknown-area: src/misc/stray.ts → src/core/clock.ts',
    ]);
  });
});

it('src/ holds only the known areas', () => {
  const src = join(repo, 'src');
  const entries = readdirSync(src).map((name) => (statSync(join(src, name)).isDirectory() ? name : `${name} (a file)`));
  expect(entries.filter((name) => !knownAreas.includes(name))).toEqual([]);
});
