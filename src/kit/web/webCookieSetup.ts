import { Global } from '#/core/startup/global';
import { QmUrl } from '#/core/network/qmUrl';
import { Settings } from '#/core/config/settings';
import type { WebCookie, WebViewCookies } from '#/platform/cookies';
import { CookieOwner } from './cookieOwner';
import { mustClearCookies, serviceCookies } from './webCookies';

/** A cookie as a log line may show it: never its value. */
export function cookieLine(c: WebCookie): string {
  return `${c.name} [DOMAIN: ${c.domain ?? ''}] [EXPIRES: ${c.expiresDate ?? 'session'}]`;
}

/**
 * Sets the web view's cookie jar up for `uid`: when the jar may hold someone else's session (another or an
 * unknown owner, or a user change while a page is open) the service's cookies and the web cache go first
 * and the new owner is recorded after that clearing; then both service cookies are set, every time.
 * A failing cookie operation is logged and ends the set-up: the page still opens, with what the jar has.
 */
export async function setUpWebCookies(
  cookies: WebViewCookies,
  { uid, userChangedWhileOpen, isDark }: { uid: number; userChangedWhileOpen: boolean; isDark: boolean },
): Promise<void> {
  const root = QmUrl.web('/');
  try {
    const clear = mustClearCookies(await CookieOwner.read(), uid, userChangedWhileOpen);
    if (clear) await Global.clearQmCookies(cookies);
    const set = serviceCookies({ url: root, cookieDomain: Settings.current.cookieDomain, isDark }, Date.now());
    await cookies.setCookie(set.useNewJsChannel);
    await cookies.setCookie(set.isDarkMode);
    for (const c of await cookies.getCookies(root)) console.log(`onUserUpdate [COOKIE] ${cookieLine(c)}`);
    if (clear) {
      await cookies.clearCache();
      await CookieOwner.write(uid);
    }
  } catch (error) {
    Global.printLog(`webview cookie set-up failed: ${String(error)}`);
  }
}
