// Tests of dates and relative times run in one fixed zone, the users' own.
process.env.TZ ??= 'Asia/Shanghai';

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The WeChat AppSecret belongs to the service alone: a build that was handed one (in the environment or
 * an .env file) stops here rather than ship it in the bundle.
 */
function refuseAppSecret(): Plugin {
  return {
    name: 'qm-refuse-app-secret',
    config(_, { mode }) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_QM_'), ...process.env };
      if (env.VITE_QM_WECHAT_APP_SECRET) {
        throw new Error('VITE_QM_WECHAT_APP_SECRET must stay empty: the WeChat AppSecret lives on the service.');
      }
    },
  };
}

const src = fileURLToPath(new URL('./src', import.meta.url));
const page = (name: string) => fileURLToPath(new URL(`./${name}`, import.meta.url));

/**
 * The entry runs at once, and most of what the first screen runs is in it. V8 compiles a function when it is
 * first called, on the page's own thread, unless the script says all its functions run at load: then it
 * compiles them while the script streams in, on other threads, and the busy start no longer waits for it.
 * The hint is a comment that must open the file; browsers without it ignore it. Source maps move by the line.
 */
const compileHint = '//# allFunctionsCalledOnLoad\n';

function compileEntryEagerly(): Plugin {
  return {
    name: 'qm-compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      // After the preload helper has put its list of dependencies at the top of the entry.
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = compileHint + chunk.code;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // "dev" is the development environment (`npm run build`, the browser tests): it also builds the kit's
  // test page and writes source maps. Every other mode is a production build and ships neither.
  const development = mode === 'dev' || mode === 'development' || mode === 'test';
  const input: Record<string, string> = { main: page('index.html') };
  if (development) input.kit = page('kit.html');
  return {
    plugins: [react(), refuseAppSecret(), compileEntryEagerly()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(process.env.QM_BUILD_NUMBER ?? '75'),
    },
    resolve: { alias: [{ find: /^#\//, replacement: `${src}/` }] },
    build: {
      target: 'es2022',
      sourcemap: development,
      // kit.html is the kit's test page: outside the route table, served from dist like the app.
      rolldownOptions: {
        input,
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/core/testing/setupTests.ts'],
      pool: 'threads',
    },
  };
});
