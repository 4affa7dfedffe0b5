// Tests of dates and relative times run in one fixed zone, the users' own.
process.env.TZ ??= 'Asia/Shanghai';

import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  plugins: [react()],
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
