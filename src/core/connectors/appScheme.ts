import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import { filterExternalRoute } from '#/core/navigation/externalRoutes';
import { maskUrl } from '#/core/log/mask';
import type { ViewContext } from '#/core/navigation/Navigator';
import { Platform } from '#/core/device/platformRegistry';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { Settings } from '#/core/config/settings';
import { AppLog } from '#/core/log/appLog';
import { CurrentContext } from '#/core/navigation/currentContext';

const selfScheme = 'qmapp://';

/**
 * Schemes a web page never gets opened outside: our own (it would come straight back as a deep link) and
 * the ones that reach local content rather than another app.
 */
const neverLaunched = new Set(['qmapp', 'javascript', 'file', 'content', 'data', 'blob', 'about']);

/**
 * The non-web schemes a web page navigates to: our own scheme opens the app's route in place of the web
 * page, any other scheme goes to the app that takes it.
 */
export const AppScheme = {
  isSelf(url: string): boolean {
    return url.toLowerCase().startsWith(selfScheme);
  },

  /**
   * An own-scheme link: everything after "qmapp://" is the route (qmapp://call/x → "call/x", read as
   * "/call/x"), which replaces the web page. Answers false when `url` is not ours or has no route; true
   * when it was ours, including a route that outside links may not open (refused, and nothing else).
   */
  trySelf(url: string, context: ViewContext): boolean {
    if (!AppScheme.isSelf(url)) return false;
    const route = url.slice(selfScheme.length);
    if (!route) return false;
    const allowed = filterExternalRoute(route, 'web');
    if (allowed === undefined) {
      AppLog.printLog(`refused route from outside: ${maskUrl(route)}`);
      return true;
    }
    AppLog.printLog(`redirect to self page: ${maskUrl(allowed)}`);
    QmRoutes.redirectTo(context, allowed);
    return true;
  },

  /**
   * Opens `url` in another app when some app takes it. The schemes of the allow-list setting open at once;
   * any other asks the user first, over `context` (without a current page to ask on, nothing opens).
   * Answers whether it was opened.
   */
  async tryLaunch(url: string, context?: ViewContext): Promise<boolean> {
    let link: URL;
    try {
      link = new URL(url);
    } catch {
      return false;
    }
    const scheme = link.protocol.slice(0, -1);
    if (neverLaunched.has(scheme)) {
      AppLog.printLog(`refused to launch scheme: ${scheme}`);
      return false;
    }
    if (!(await Platform.externalApps.canOpen(link.href))) return false;
    if (!Settings.externalSchemeAllowList.includes(scheme)) {
      const asking = CurrentContext.checkContext(context) ? context : undefined;
      if (!asking) {
        AppLog.printLog(`no page to ask on, not launching: ${scheme}`);
        return false;
      }
      const allowed = await simpleConfirm(asking, `此网页想要打开其他应用（${scheme}），是否允许？`, {
        confirmText: '允许',
      });
      if (allowed !== true) return false;
    }
    AppLog.printLog(`try launch app: ${maskUrl(link.href)}`);
    await Platform.externalApps.open(link.href);
    return true;
  },

  /** `trySelf`, else `tryLaunch`; answers whether the link was taken. */
  async trySelfOrLaunch(url: string, context: ViewContext): Promise<boolean> {
    return AppScheme.trySelf(url, context) || AppScheme.tryLaunch(url, context);
  },
};
