import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { FormatUtil } from '#/core/values/formatUtil';
import type { Env } from '#/core/config/settings';
import { isPlainMap } from '#/core/values/textForm';
import { isNonEmptyText } from '#/core/values/serverValues';

/** An automatic check asks the server at most once in this time after an installation was started. */
export const versionCheckIntervalMs = 24 * 60 * 60 * 1000;

/** The folder that holds the one downloaded package. */
export const packageFolder = 'apks/';

/**
 * The `data` of "app/global/versionCheck": `update` (0 none, above 0 available, 2 forced), `new_version`,
 * `apk_url`, `stat` {`sha256`}, `update_tip`, `no_update_tip`. Loose server data.
 */
export type VersionInfo = Record<string, unknown>;

/** Due when asked for, when no installation was ever started, or 24 hours after the last one. */
export function isCheckDue(lastInstallAt: number | undefined, now: number, manual: boolean): boolean {
  return manual || lastInstallAt === undefined || now - lastInstallAt >= versionCheckIntervalMs;
}

/** A reply counts as version information only when it is a map with `update`. */
export function asVersionInfo(reply: unknown): VersionInfo | undefined {
  return isPlainMap(reply) && 'update' in reply ? reply : undefined;
}

/**
 * The package's file name from the server's version text, reduced to a safe base name: the last path
 * step, characters outside [0-9A-Za-z._+-] as "_", runs of dots as one, no leading dot.
 * "3.2.1" → "apks/quillmere_3.2.1.apk"; "../../x" → "apks/quillmere_x.apk"; "" → undefined.
 */
export function packageFileName(newVersion: unknown): string | undefined {
  const text = FormatUtil.toStr(newVersion);
  const base = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
  const safe = base
    .replace(/[^0-9A-Za-z._+-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
  return safe === '' ? undefined : `${packageFolder}quillmere_${safe}.apk`;
}

/**
 * The SHA-256 digest the server states for the package (lower-case hexadecimal), or undefined. An MD5
 * alone is no digest to us: it cannot vouch for a package that an attacker could have shaped.
 */
export function expectedDigest(info: VersionInfo): string | undefined {
  const stat = info.stat;
  if (!isPlainMap(stat) || typeof stat.sha256 !== 'string') return undefined;
  return /^[0-9a-f]{64}$/.test(stat.sha256) ? stat.sha256 : undefined;
}

export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

/**
 * Where the package may come from: https, or in the local environment also plain http to the local
 * service. Anything else (another scheme, no address) is refused before the user is asked.
 */
export function isAllowedPackageUrl(url: unknown, env: Env): boolean {
  if (typeof url !== 'string' || url === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || (env === 'dev' && parsed.protocol === 'http:');
}

/**
 * Why a package may not be downloaded, as the text the user sees; undefined when it may. A package
 * without a digest could never be verified, so it is refused before the download prompt.
 */
export function packageRefusal(info: VersionInfo, env: Env): string | undefined {
  if (expectedDigest(info) === undefined) return '安装包校验信息缺失，暂不能升级';
  if (!isAllowedPackageUrl(info.apk_url, env)) return '安装包下载地址不安全，暂不能升级';
  return undefined;
}

/** The text of the install prompt: the server's tip, or ours. */
export function installPromptText(info: VersionInfo): string {
  const tip = info.update_tip;
  if (isNonEmptyText(tip)) return tip;
  return `新版本 ${FormatUtil.toStr(info.new_version)} 已经准备好更新，是否安装？`;
}
