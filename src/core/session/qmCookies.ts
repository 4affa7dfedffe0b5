import type { WebViewCookies } from '#/platform/cookies';
import { Platform } from '#/core/device/platformRegistry';
import { AppLog } from '#/core/log/appLog';
import { QmUrl } from '#/core/network/qmUrl';
import { Settings } from '#/core/config/settings';

const keepCookies = new Set(['_ga']);

/** Deletes the web view's cookies of the service (all but the analytics cookie), on every domain form. */
export async function clearQmCookies(manager: WebViewCookies = Platform.cookies): Promise<void> {
  const url = QmUrl.web('/');
  let cookies: Awaited<ReturnType<WebViewCookies['getCookies']>>;
  try {
    cookies = await manager.getCookies(url);
  } catch {
    return;
  }
  const host = new URL(url).hostname;
  for (const cookie of cookies) {
    if (keepCookies.has(cookie.name)) {
      AppLog.printLog(`keep cookie: ${cookie.name}`);
      continue;
    }
    AppLog.printLog(`delete cookie: ${cookie.name} [DOMAIN: ${cookie.domain}]`);
    const path = cookie.path || '/';
    const domains = cookie.domain ? [cookie.domain] : [`.${Settings.current.cookieDomain}`, host];
    for (const domain of domains) {
      try {
        await manager.deleteCookie({ name: cookie.name, url, domain, path });
      } catch {
        // a cookie that cannot be deleted is skipped
      }
    }
  }
}
