/*
 * Checks when `largeTileTexts` replaces the text colours: of these cases only a light tile in the
 * dark theme gets a pair, while the others give undefined, meaning the page's colours stay.
 */
import { expect, it } from 'vitest';
import { qmDarkTheme, qmTheme } from '#/core/theme/qmTheme';
import { largeTileTexts } from './entryTileRules';

it.each([
  ['the light theme keeps the page colours', '#E8EEFC', qmTheme, undefined],
  [
    'a light tile in the dark theme takes the light texts',
    '#E8EEFC',
    qmDarkTheme,
    { title: '#000000', desc: '#3D3D3D' },
  ],
  ['a dark tile in the dark theme keeps the dark texts', '#203040', qmDarkTheme, undefined],
  ['no tile colour: the page colours', undefined, qmDarkTheme, undefined],
])('%s', (_, background, theme, texts) => {
  expect(largeTileTexts(background, theme)).toEqual(texts);
});
