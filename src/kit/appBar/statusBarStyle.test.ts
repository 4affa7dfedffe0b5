/*
 * Checks that icons contrast with the bar: #808080 and #7F7F7F pin both sides of the switch, and
 * the name "white" takes the path for a null colour.
 */
import { expect, it } from 'vitest';
import { qmDarkTheme, qmTheme } from '#/core/theme/qmTheme';
import { statusBarIcons } from './statusBarStyle';

it.each([
  ['the light theme’s white bar: dark icons', qmTheme.appBar.background, 'dark'],
  ['the dark theme’s #101010 bar: light icons', qmDarkTheme.appBar.background, 'light'],
  ['a mid grey just above the middle is light', '#808080', 'dark'],
  ['a mid grey just below the middle is dark', '#7F7F7F', 'light'],
  ['an unreadable colour counts as light', 'white', 'dark'],
])('%s', (_, surface, icons) => {
  expect(statusBarIcons(surface)).toBe(icons);
});
