import { fileURLToPath } from 'node:url';

/** What the local service reads from its environment; every value has a default so `npm start` needs none. */
export interface ServerSettings {
  port: number;
  /** Interface to listen on: loopback only, this is a development tool. */
  listenHost: string;
  /**
   * Token the developer console may use with "app/login/impersonate" to act as the first sample member;
   * 32 characters, the length the console's typed sign-in accepts.
   */
  testToken: string;
  /** Print one line per request to stdout. */
  printLog: boolean;
  /** The built app served on localhost. */
  distDir: string;
}

export function serverSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT);
  return {
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : 4173,
    listenHost: env.QM_SERVER_HOST || '127.0.0.1',
    testToken: env.QM_TEST_TOKEN || 'qm-test-token-000000000000000001',
    printLog: env.QM_SERVER_LOG === '1',
    distDir: env.QM_DIST_DIR || fileURLToPath(new URL('../dist', import.meta.url)),
  };
}
