import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { toText } from '#/core/values/textForm';

/**
 * "list_cache_" + user id + "_" + the MD5 (hex) of the key's text form. A digest rather than a
 * run-time string hash, so the same list finds its entry again after the app restarts.
 */
export function listCacheKey(userId: number, key: unknown): string {
  return `list_cache_${userId}_${bytesToHex(md5(utf8ToBytes(toText(key))))}`;
}
