import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { freePort, type LocalService, startLocalService, waitForServer } from './localService';

let server: LocalService | undefined;

/** Builds the app once and starts a fresh local service on a free port for the whole run. */
export default async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('node_modules/.bin/vite', ['build', '--mode', 'dev', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  const port = await freePort();
  server = startLocalService({ port, stdout: 'inherit' });
  await waitForServer(server.url, server.child);
  project.provide('port', port);
  return async () => {
    server?.stop();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    port: number;
  }
}
