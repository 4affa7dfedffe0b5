import { md5Hex } from '#/core/values/md5Hex';
import { toText } from '#/core/values/textForm';

/**
 * "list_cache_" + user id + "_" + the MD5 (hex) of the key's text form. A digest rather than a
 * run-time string hash, so the same list finds its entry again after the app restarts.
 */
export function listCacheKey(userId: number, key: unknown): string {
  return `list_cache_${userId}_${md5Hex(toText(key))}`;
}
