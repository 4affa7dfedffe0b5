import type { NavigatorObserver, PageStack } from './pageStack';
import { Platform } from '#/core/device/platformRegistry';
import { AppLog } from '#/core/log/appLog';

/**
 * Wires the platform's back key to `stack`: each press pops the top entry (its `willPop` handlers may
 * refuse); when nothing was left to pop, `onExit` runs. Every push re-arms the platform's back step, so
 * the browser's back button reaches the new top entry instead of leaving the page. Answers the undo.
 */
export function installBackKey<C>(stack: PageStack<C>, onExit: () => void): () => void {
  const rearm: NavigatorObserver<C> = { didPush: () => Platform.backButton.pushed() };
  stack.observers.push(rearm);
  const offBack = Platform.backButton.onBack(() => {
    stack.maybePop().then(
      (handled) => {
        if (!handled) onExit();
      },
      (error: unknown) => AppLog.printLog(`back key failed: ${error}`),
    );
  });
  return () => {
    offBack();
    const i = stack.observers.indexOf(rearm);
    if (i >= 0) stack.observers.splice(i, 1);
  };
}
