import { FormatUtil } from '#/core/values/formatUtil';
import { Storage } from '#/core/storage/storage';

/** The key in the global storage file: the user id the web view's cookies were last set up for. */
export const cookieOwnerKey = 'webview_cookie_owner';

/**
 * Whose cookies the web view's cookie jar holds. The jar outlives the process, so the owner is kept in a
 * file beside it; a missing or unreadable entry is an unknown owner.
 */
export const CookieOwner = {
  async read(): Promise<number | undefined> {
    try {
      const value = await Storage.getGlobalStorage(cookieOwnerKey);
      return typeof value === 'number' || typeof value === 'string' ? FormatUtil.toInt(value, -1) : undefined;
    } catch {
      return undefined;
    }
  },

  async write(uid: number): Promise<void> {
    await Storage.setGlobalStorage(cookieOwnerKey, uid);
  },
};
