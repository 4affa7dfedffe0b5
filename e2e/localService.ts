// The local service as the browser tests and the benchmarks start it: on a port of its own, from this
// checkout, whatever folder the caller runs in.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A port nothing listens on right now, for a service that is about to take it. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export interface LocalServiceOptions {
  port: number;
  /** Settings on top of this process's environment. */
  env?: Record<string, string>;
  /** Where the service's own lines go: the tests show them, the benchmarks keep their output to figures. */
  stdout?: 'inherit' | 'ignore';
}

export interface LocalService {
  child: ChildProcess;
  /** Where the service answers, as Node can reach it (it resolves no sub-domains of localhost). */
  url: string;
  stop(): void;
}

/** Starts the local service on `port`; it is not up until `waitForServer` says so. */
export function startLocalService({ port, env = {}, stdout = 'ignore' }: LocalServiceOptions): LocalService {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', stdout, 'inherit'],
  });
  return { child, url: `http://127.0.0.1:${port}/`, stop: () => void child.kill('SIGTERM') };
}

/** Resolves once `url` answers with a success, and fails at once should `child` exit first. */
export async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local service exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`local service did not answer at ${url}`);
}
