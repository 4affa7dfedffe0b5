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

export default defineConfig({
  plugins: [react(), refuseAppSecret()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.QM_BUILD_NUMBER ?? '75'),
  },
  resolve: { alias: [{ find: /^#\//, replacement: `${src}/` }] },
  build: {
    target: 'es2022',
    sourcemap: true,
    // kit.html is the kit's test page: outside the route table, served from dist like the app.
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        kit: fileURLToPath(new URL('./kit.html', import.meta.url)),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/core/testing/setupTests.ts'],
    pool: 'threads',
  },
});
