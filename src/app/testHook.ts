import { ActionTargets } from '#/core/commands/actionTargets';
import { Config } from '#/core/config/config';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { QmActions } from '#/core/commands/qmActions';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { Request } from '#/core/network/request';
import { rootStack } from '#/core/navigation/rootStack';
import { qmDarkTheme, qmTheme } from '#/core/theme/qmTheme';
import { User } from '#/core/session/user';
import { SocialSdks } from '#/account/social/socialSdks';

const services = {
  Global,
  User,
  Request,
  Config,
  Platform,
  rootStack,
  QmRoutes,
  QmActions,
  ActionTargets,
  SocialSdks,
  themes: { light: qmTheme, dark: qmDarkTheme },
};

/** What development builds put on `window.__qm`: the core services, as the app itself types them. */
export type TestHook = typeof services;

declare global {
  interface Window {
    __qm?: TestHook;
  }
}

/**
 * Development builds expose the core services on `window.__qm`, so browser tests can sign in with the
 * local service's test token before the login pages exist, withdraw consent, switch themes and read what
 * the platform stand-ins recorded (`Platform.lifecycle.exits`). Production builds leave it out.
 */
export function installTestHook(): void {
  if (import.meta.env.MODE !== 'dev') return;
  window.__qm = services;
}
