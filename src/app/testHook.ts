import { ActionTargets } from '#/core/actionTargets';
import { Config } from '#/core/config';
import { Global } from '#/core/global';
import { Platform } from '#/core/platformRegistry';
import { QmActions } from '#/core/qmActions';
import { QmRoutes } from '#/core/qmRoutes';
import { Request } from '#/core/request';
import { rootStack } from '#/core/rootStack';
import { qmDarkTheme, qmTheme } from '#/core/theme/qmTheme';
import { User } from '#/core/user';

/**
 * Development builds expose the core services on `window.__qm`, so browser tests can sign in with the
 * local service's test token before the login pages exist, withdraw consent, switch themes and read what
 * the platform stand-ins recorded (`Platform.lifecycle.exits`). Production builds leave it out.
 */
export function installTestHook(): void {
  if (import.meta.env.MODE !== 'dev') return;
  (window as unknown as { __qm: unknown }).__qm = {
    Global,
    User,
    Request,
    Config,
    Platform,
    rootStack,
    QmRoutes,
    QmActions,
    ActionTargets,
    themes: { light: qmTheme, dark: qmDarkTheme },
  };
}
