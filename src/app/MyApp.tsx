import { useEffect, useState } from 'react';
import { CountsInfo } from '#/core/home/CountsInfo';
import { DebugInfo } from '#/core/log/DebugInfo';
import { InitInfo } from '#/core/startup/InitInfo';
import { InitScreen } from '#/core/startup/InitScreen';
import { Navigator } from '#/core/navigation/Navigator';
import { rootStack } from '#/core/navigation/rootStack';
import { qmDarkTheme, qmTheme } from '#/core/theme/qmTheme';
import { ThemeHost } from '#/core/theme/ThemeHost';
import { ToastHost } from '#/core/toast/ToastHost';
import { UserInfo } from '#/core/session/UserInfo';
import { PageErrorBoundary } from '#/core/navigation/PageErrorBoundary';
import { Global } from '#/core/startup/global';
import styles from './MyApp.module.css';

export interface MyAppProps {
  /** The key this root was mounted with; a new one (after a sign-out) starts the whole tree anew. */
  rootKey: number;
}

/** The root this stack was last started from: each root starts it once, from the home page alone. */
let startedFor: number | undefined;

/**
 * No initial route: the first route is "/". Whatever an earlier root had open is dropped with it, before
 * the navigator first renders, so none of those pages is built again for a moment.
 */
function startRootStack(rootKey: number): void {
  if (startedFor === rootKey) return;
  startedFor = rootKey;
  void rootStack.pushAndRemoveUntil(rootStack.resolve('/'), () => false);
}

/** The application view: the root stack with the in-page toasts over it. */
function AppView({ rootKey }: MyAppProps) {
  // Runs once per mount, before the navigator subscribes; nothing else renders the root stack by then.
  useState(() => startRootStack(rootKey));
  useEffect(() => {
    document.title = '栖木同好';
  }, []);
  return (
    <div className={styles.app}>
      <Navigator stack={rootStack} />
      <ToastHost />
    </div>
  );
}

/**
 * The root view. From the outside in: start-up data, consent, the theme switcher, the session, the unread
 * counters, the log overlay and the application view. The design-size scaling needs no layer of its own:
 * the few views that use it read `useDesignScale()`, which follows the window size.
 */
export function MyApp({ rootKey }: MyAppProps) {
  // Pages and pop-ups keep their errors to themselves; this catches what breaks around them, and its retry
  // starts the app again from a fresh root.
  return (
    <PageErrorBoundary name="root" onRetry={() => void Global.run()}>
      <InitInfo
        builder={(dark) => (
          <ThemeHost initialTheme={dark ? qmDarkTheme : qmTheme}>
            <UserInfo initScreen={<InitScreen />}>
              <CountsInfo>
                <DebugInfo>
                  <AppView rootKey={rootKey} />
                </DebugInfo>
              </CountsInfo>
            </UserInfo>
          </ThemeHost>
        )}
      />
    </PageErrorBoundary>
  );
}
