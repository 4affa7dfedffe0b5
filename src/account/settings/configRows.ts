import { FormatUtil } from '#/core/values/formatUtil';
import type { ConfigMenuEntry } from '#/kit/settings/configMenuFromEntry';
import type { ThemeMode } from '#/core/theme/themeMode';

/** One row map of a settings page; every key optional (see `rowKind` and `rowTap`). */
export type ConfigRow = ConfigMenuEntry;

/**
 * How a row map shows: `hidden` for `if` exactly false, and in simple mode for the version check;
 * `theme` for `switchTheme` exactly true; else a settings row.
 */
export function rowKind(row: ConfigRow, simpleMode: boolean): 'hidden' | 'theme' | 'menu' {
  if (row.if === false) return 'hidden';
  if (simpleMode && row.action === 'checkVersion') return 'hidden';
  if (row.switchTheme === true) return 'theme';
  return 'menu';
}

export type RowTap =
  { kind: 'action'; action: string; params: unknown } | { kind: 'link'; link: string; isNative: boolean } | undefined;

/** What a tap runs: a non-empty text `action` wins over a non-empty text `link`; else nothing. */
export function rowTap(row: ConfigRow): RowTap {
  if (typeof row.action === 'string' && row.action !== '') {
    return { kind: 'action', action: row.action, params: row.params };
  }
  if (typeof row.link === 'string' && row.link !== '') {
    return { kind: 'link', link: row.link, isNative: FormatUtil.toBool(row.native) };
  }
  return undefined;
}

/** The dark-mode row's value. */
export const themeModeText: Readonly<Record<ThemeMode, string>> = {
  system: '跟随系统',
  light: '总是普通模式',
  dark: '总是黑暗模式',
};

/** The choices of the dark-mode row, in the order they are offered. */
export const themeChoices: readonly { text: string; value: ThemeMode }[] = [
  { text: '普通模式', value: 'light' },
  { text: '黑暗模式', value: 'dark' },
  { text: '跟随系统', value: 'system' },
];
