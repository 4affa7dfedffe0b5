/*
 * Guards the generated stylesheet: the shipped CSS file must equal the generator's output
 * character for character, and each theme's block must hold all its variables.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { qmDarkTheme, qmTheme } from './qmTheme';
import { themeStylesheet, themeVariables } from './themeVariables';

describe('the themes stylesheet', () => {
  it('is the file the themes give (run `npm run theme-css` after changing them)', () => {
    const file = readFileSync(new URL('./themeVariables.css', import.meta.url), 'utf8');
    expect(file).toBe(themeStylesheet());
  });

  it.each([
    ['light', qmTheme, ":root, [data-qm-theme='light'] {"],
    ['dark', qmDarkTheme, "[data-qm-theme='dark'] {"],
  ])('gives the %s theme its block with every variable', (_, theme, opening) => {
    const css = themeStylesheet();
    // Cuts from the selector to the first closing brace after it, which works as long as no
    // variable's value contains a brace.
    const block = css.slice(css.indexOf(opening), css.indexOf('}', css.indexOf(opening)));
    expect(block).toContain(`color-scheme: ${theme.brightness};`);
    for (const [name, value] of Object.entries(themeVariables(theme))) expect(block).toContain(`${name}: ${value};`);
  });
});
