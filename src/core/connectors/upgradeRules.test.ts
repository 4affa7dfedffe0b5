/*
 * Checks the pure rules behind the upgrade flow with tables of inputs and expected results: when a
 * check is due, which file name a version gives, which digests and addresses are accepted, and
 * what the install prompt says. No mocks or shared state are needed, as the time and the
 * environment are passed in as arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  expectedDigest,
  installPromptText,
  isAllowedPackageUrl,
  isCheckDue,
  packageFileName,
  packageRefusal,
  versionCheckIntervalMs,
} from './upgradeRules';

const now = 1_700_000_000_000;
const digest = 'a'.repeat(64);

describe('isCheckDue', () => {
  // The columns are last installation, manual and expected result. The limit is inclusive: exactly
  // one interval ago is due, one second less is not.
  it.each<[string, number | undefined, boolean, boolean]>([
    ['never installed', undefined, false, true],
    ['installed just now', now, false, false],
    ['installed a second short of a day ago', now - versionCheckIntervalMs + 1000, false, false],
    ['installed a day ago', now - versionCheckIntervalMs, false, true],
    ['asked for by the user', now, true, true],
  ])('%s', (_, last, manual, due) => expect(isCheckDue(last, now, manual)).toBe(due));
});

describe('packageFileName', () => {
  // The last path segment is kept, with either kind of slash, so `../../../data/x` gives `x`.
  // Repeated dots shrink to one and spaces become underscores. When nothing usable remains the
  // result is undefined, and the upgrade flow stops there.
  it.each<[unknown, string | undefined]>([
    ['3.2.1', 'apks/quillmere_3.2.1.apk'],
    ['3.3.0+76', 'apks/quillmere_3.3.0+76.apk'],
    ['../3.3.0', 'apks/quillmere_3.3.0.apk'],
    ['../../../data/x', 'apks/quillmere_x.apk'],
    ['..\\..\\x', 'apks/quillmere_x.apk'],
    ['3..3', 'apks/quillmere_3.3.apk'],
    ['..', undefined],
    ['a/', undefined],
    ['3 .0 beta', 'apks/quillmere_3_.0_beta.apk'],
    [330, 'apks/quillmere_330.apk'],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (version, name) => {
    const result = packageFileName(version);
    expect(result).toBe(name);
    // Checked on the part after the folder, since the folder's own slash would match the pattern.
    if (result) expect(result.slice('apks/'.length)).not.toMatch(/\/|\.\./);
  });
});

describe('package checks before the download prompt', () => {
  // Capitals are refused because the digest is later compared as exact text with one in lower-case
  // hex.
  it.each<[string, unknown, string | undefined]>([
    ['a SHA-256 digest', { sha256: digest }, digest],
    ['an MD5 alone', { md5: 'b'.repeat(32) }, undefined],
    ['no stat', undefined, undefined],
    ['a stat that is no map', 'x', undefined],
    ['a digest in capitals', { sha256: digest.toUpperCase() }, undefined],
    ['a digest too short', { sha256: 'abc' }, undefined],
  ])('expected digest from %s', (_, stat, expected) => {
    expect(expectedDigest(stat === undefined ? {} : { stat })).toBe(expected);
  });

  // Plain http passes in `dev` only; addresses with another scheme, or with none, are refused.
  it.each<[unknown, 'dev' | 'prod', boolean]>([
    ['https://api.quillmere.com/a.apk', 'prod', true],
    ['http://api.quillmere.com/a.apk', 'prod', false],
    ['http://api.qm.localhost:4173/a.apk', 'dev', true],
    ['file:///sdcard/a.apk', 'dev', false],
    ['//api.quillmere.com/a.apk', 'prod', false],
    ['', 'prod', false],
    [undefined, 'dev', false],
  ])('package address %j in %s allowed: %s', (url, env, allowed) => {
    expect(isAllowedPackageUrl(url, env)).toBe(allowed);
  });

  it('refuses a package without a digest first, then one from an unsafe address', () => {
    const good = { stat: { sha256: digest }, apk_url: 'https://x.test/a.apk' };
    expect(packageRefusal(good, 'prod')).toBeUndefined();
    // This package fails both checks, so the message shows that the missing digest is reported
    // first.
    expect(packageRefusal({ apk_url: 'http://x.test/a.apk' }, 'prod')).toBe('安装包校验信息缺失，暂不能升级');
    expect(packageRefusal({ ...good, apk_url: 'http://x.test/a.apk' }, 'prod')).toBe(
      '安装包下载地址不安全，暂不能升级',
    );
  });
});

describe('installPromptText', () => {
  // An empty tip or one that is not text falls back to the standard prompt with the version filled
  // in.
  it.each<[unknown, string]>([
    ['修复了若干问题', '修复了若干问题'],
    ['', '新版本 3.3.0 已经准备好更新，是否安装？'],
    [12, '新版本 3.3.0 已经准备好更新，是否安装？'],
  ])('update_tip %j', (tip, text) => {
    expect(installPromptText({ new_version: '3.3.0', update_tip: tip })).toBe(text);
  });
});
