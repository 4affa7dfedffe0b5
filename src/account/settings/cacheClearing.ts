import { CustomerService } from '#/core/connectors/customerService';
import { Platform } from '#/core/device/platformRegistry';
import { QmUrl } from '#/core/network/qmUrl';
import { Cache } from '#/core/storage/cache';

/**
 * Empties what the app keeps as cache: the web view's cache, every cookie of the web view, and the file
 * cache. The session is no cache (its own file) and stays. A cookie that cannot be deleted is skipped.
 */
export async function clearCaches(): Promise<void> {
  const cookies = Platform.cookies;
  await cookies.clearCache().catch(() => undefined);
  const url = QmUrl.web('/');
  const all = await cookies.getCookies(url).catch(() => []);
  for (const cookie of all) {
    await cookies
      .deleteCookie({
        name: cookie.name,
        url,
        domain: cookie.domain ?? new URL(url).hostname,
        path: cookie.path || '/',
      })
      .catch(() => undefined);
  }
  await Cache.flush();
}

/** The chat's cache is emptied after the rest, without waiting for it. */
export function clearCustomerServiceCache(): void {
  void CustomerService.clearCache();
}
