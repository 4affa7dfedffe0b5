import type { ReactNode } from 'react';
import { AppAnalysis } from '#/core/connectors/appAnalysis';
import { maskedText, maskUrl } from '#/core/log/mask';
import { PageStack } from './pageStack';
import { QmRoutes } from './qmRoutes';
import { RouteObserver } from '#/core/navigation/routeObserver';
import { AppLog } from '#/core/log/appLog';

/** The log form of a navigation request; names and arguments carry tokens and numbers, so both are masked. */
function settingsText(name: string, args: unknown): string {
  return `RouteSettings("${maskUrl(name)}", ${maskedText(args)})`;
}

/**
 * The app's root navigation stack. Every named request goes through the route table; a name that no
 * route answers builds the home shell.
 */
export const rootStack: PageStack<ReactNode> = new PageStack<ReactNode>({
  resolve: (name, args) => {
    AppLog.printLog(`route: ${settingsText(name, args)}`);
    const route = QmRoutes.match({ name, arguments: args });
    if (route) return route;
    AppLog.printLog(`on unknown route: ${maskUrl(name)}`);
    return QmRoutes.get('/');
  },
  observers: [AppAnalysis, RouteObserver.shared()],
});
