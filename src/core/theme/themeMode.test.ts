/*
 * Runs the theme mode operations through `Global` against a reset storage and a colour scheme the
 * tests set by hand. One group stores or saves a mode and compares the stored text with the mode
 * in memory; the other lets the mode, the system's brightness and a brightness from the caller
 * decide which theme `themeSwitcher` holds. The mode and the current theme live in module
 * variables, so the cases stay independent only through the resets before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { Storage } from '#/core/storage/storage';
import { ManualColorScheme } from '#/platform/colorScheme';
import { qmDarkTheme, qmTheme } from './qmTheme';
import { themeMode } from './themeMode';
import { themeSwitcher } from './themeSwitcher';

let scheme: ManualColorScheme;

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  Storage.resetForTests();
  themeMode.resetForTests();
  // Light at the start, so `getSysTheme()` without a brightness gives `qmTheme` unless a test
  // changes `scheme` first.
  scheme = new ManualColorScheme('light');
  Platform.install({ colorScheme: scheme });
  // The system bar test puts its own implementation on this same spy, so it has to be in place by
  // then.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('theme mode in storage', () => {
  // Only the exact texts "light" and "dark" are recognised; an absent value, an unknown word or a
  // number falls back to `system`.
  it.each([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['default', 'system'],
    ['auto', 'system'],
    [1, 'system'],
  ])('stored %s loads as %s', async (stored, mode) => {
    if (stored !== undefined) await Storage.setGlobalStorage('theme_mode', stored);
    expect(await Global.loadThemeMode()).toBe(mode);
    expect(Global.themeMode).toBe(mode);
    expect(Global.logs[0]).toMatch(new RegExp(`load theme mode: ${stored ?? 'null'}$`));
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'default'],
  ] as const)('saving %s stores "%s" and sets the mode before the write ends', async (mode, stored) => {
    const saving = Global.saveThemeMode(mode);
    // Checked before the await: `saveThemeMode` assigns the mode ahead of its first await, and
    // assigning it after the write would fail here.
    expect(Global.themeMode).toBe(mode);
    await saving;
    expect(await Storage.getGlobalStorage('theme_mode')).toBe(stored);
    expect(await Global.loadThemeMode()).toBe(mode);
  });

  it('remembers the brightness of every applied theme; nothing stored is light', async () => {
    expect(await Global.isDarkTheme()).toBe(false);
    await Global.changeTheme(qmDarkTheme);
    expect([themeSwitcher.current, await Global.isDarkTheme()]).toEqual([qmDarkTheme, true]);
    await Global.changeTheme(qmTheme);
    expect(await Storage.getGlobalStorage('is_dark_theme')).toBe(false);
  });
});

describe('following the system', () => {
  it('switches to the system brightness only in the system mode', async () => {
    // Dark system, light mode: without the early return for other modes, the check would switch to
    // `qmDarkTheme`.
    scheme.brightness = 'dark';
    await Global.saveThemeMode('light');
    await Global.checkAndUpdateTheme();
    expect(themeSwitcher.current).toBe(qmTheme);

    await Global.saveThemeMode('system');
    await Global.checkAndUpdateTheme();
    expect([themeSwitcher.current, await Global.isDarkTheme()]).toEqual([qmDarkTheme, true]);

    // A brightness given by the caller wins over the platform's.
    await Global.checkAndUpdateTheme(undefined, 'light');
    // `scheme` is still dark here, so only the argument can have brought the light theme back.
    expect(themeSwitcher.current).toBe(qmTheme);
  });

  it('styles the system bars for each applied brightness', async () => {
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((line: unknown) => void lines.push(String(line)));
    await Global.changeTheme(qmDarkTheme);
    await Global.changeTheme(qmTheme);
    expect(lines).toEqual(['setUIOverlayStyle: dark = true', 'setUIOverlayStyle: dark = false']);
  });

  it('maps a brightness to its theme', () => {
    expect([Global.getSysTheme(undefined, 'dark'), Global.getSysTheme()]).toEqual([qmDarkTheme, qmTheme]);
    expect([Global.isDarkThemeSync(qmDarkTheme), Global.isDarkThemeSync(qmTheme)]).toEqual([true, false]);
  });
});
