import { FormatUtil } from '#/core/values/formatUtil';

/** The status bar's icon brightness over a bar of `surface` (a CSS hex colour): light icons on a dark bar. */
export function statusBarIcons(surface: string): 'light' | 'dark' {
  const color = FormatUtil.toColor(surface, null);
  // An unreadable colour counts as the light bar of the light theme.
  if (color === null) return 'dark';
  return FormatUtil.toBrightness(color) === 'dark' ? 'light' : 'dark';
}
