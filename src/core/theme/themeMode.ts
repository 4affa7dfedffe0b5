import { type Brightness, FormatUtil } from '#/core/values/formatUtil';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import { Storage } from '#/core/storage/storage';
import { type QmTheme, qmDarkTheme, qmTheme } from './qmTheme';
import { type RevealOrigin, themeSwitcher } from './themeSwitcher';
import { AppLog } from '#/core/log/appLog';

/** Always light, always dark, or whatever the system shows. */
export type ThemeMode = 'light' | 'dark' | 'system';

const modeKey = 'theme_mode';
const darkKey = 'is_dark_theme';

/** The stored text of each mode ("default" is following the system). */
const storedNames: Record<ThemeMode, string> = { light: 'light', dark: 'dark', system: 'default' };

function parseMode(stored: unknown): ThemeMode {
  if (stored === 'light' || stored === 'dark') return stored;
  return 'system';
}

let mode: ThemeMode = 'system';

function isDarkThemeSync(theme: QmTheme): boolean {
  return theme.colorScheme.brightness === 'dark';
}

/** The browser's stand-in for the system bars: the page's theme colour tints the status and address bars. */
function setThemeColorMeta(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

/**
 * The theme mode and the operations that load, save, apply and follow it. `Global` hands these out
 * under the names the rest of the app uses (`Global.loadThemeMode`, `Global.changeTheme`, …).
 */
export const themeMode = {
  /** System from process start until `loadThemeMode` has read the settings. */
  get mode(): ThemeMode {
    return mode;
  },

  async loadThemeMode(): Promise<ThemeMode> {
    const stored = await Storage.getGlobalStorage(modeKey);
    AppLog.printLog(`load theme mode: ${stored ?? 'null'}`);
    mode = parseMode(stored);
    return mode;
  },

  /** The mode changes at once; the write follows (a failed write is printed by Storage). */
  async saveThemeMode(next: ThemeMode): Promise<void> {
    mode = next;
    await Storage.setGlobalStorage(modeKey, storedNames[next]);
  },

  /** The brightness last applied; nothing stored (first start) is light. */
  async isDarkTheme(): Promise<boolean> {
    return FormatUtil.toBool(await Storage.getGlobalStorage(darkKey));
  },

  async saveTheme(theme: QmTheme): Promise<void> {
    await Storage.setGlobalStorage(darkKey, isDarkThemeSync(theme));
  },

  isDarkThemeSync,

  /** The theme for a brightness, or for the system's brightness now. The context is the caller's page. */
  getSysTheme(_context?: PageContext, brightness?: Brightness): QmTheme {
    return (brightness ?? Platform.colorScheme.current()) === 'dark' ? qmDarkTheme : qmTheme;
  },

  /**
   * Switches (animated, growing from `origin` or the screen centre), styles the system bars for the new
   * brightness and stores it, so the next start opens in it before the system is asked.
   */
  async changeTheme(theme: QmTheme, _context?: PageContext, origin?: RevealOrigin): Promise<void> {
    themeSwitcher.switchTo(theme, origin);
    themeMode.setUIOverlayStyle(isDarkThemeSync(theme));
    await themeMode.saveTheme(theme);
  },

  /** Dark: black navigation bar with light icons; light: white with dark icons. The status bar stays clear. */
  setUIOverlayStyle(dark: boolean): void {
    console.log(`setUIOverlayStyle: dark = ${dark}`);
    setThemeColorMeta(dark ? '#000000' : '#FFFFFF');
  },

  /** Following the system: switches when the system's theme is not the one on screen. Other modes do nothing. */
  async checkAndUpdateTheme(context?: PageContext, brightness?: Brightness): Promise<void> {
    if (mode !== 'system') return;
    const theme = themeMode.getSysTheme(context, brightness);
    if (theme !== themeSwitcher.current) await themeMode.changeTheme(theme, context);
  },

  resetForTests(): void {
    mode = 'system';
    themeSwitcher.resetForTests();
  },
};
