import { Config } from '#/core/config';
import { Global } from '#/core/global';
import { Platform } from '#/core/platformRegistry';
import { Request } from '#/core/request';
import { User } from '#/core/user';

/**
 * Development builds expose the core services on `window.__qm`, so browser tests can sign in with the
 * local service's test token before the login pages exist. Production builds leave it out.
 */
export function installTestHook(): void {
  if (import.meta.env.MODE !== 'dev') return;
  (window as unknown as { __qm: unknown }).__qm = { Global, User, Request, Config, Platform };
}
