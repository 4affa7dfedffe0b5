/*
 * Checks the colour arithmetic and then the places where the dark theme relies on it. The first
 * group feeds fixed colours to the parser, the ratio and the fallback. The second builds the CSS
 * variables of both themes and measures chosen ones against the backgrounds they are drawn on.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, faded, parseColor, readableOn } from './contrast';
import { qmDarkTheme, qmTheme } from './qmTheme';
import { themeVariables } from './themeVariables';

describe('contrast', () => {
  it.each([
    ['#000', { r: 0, g: 0, b: 0, a: 1 }],
    ['#838EADE6', { r: 0x83, g: 0x8e, b: 0xad, a: 0xe6 / 255 }],
    ['rgba(61, 61, 61, 1)', { r: 61, g: 61, b: 61, a: 1 }],
    ['rgb(65.5, 71, 86.5)', { r: 65.5, g: 71, b: 86.5, a: 1 }],
    ['currentColor', undefined],
  ])('reads %s', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });

  it('measures black on white as 21:1 and a colour on itself as 1:1', () => {
    // With luminances 1 and 0 the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#101010', '#101010')).toBeCloseTo(1, 5);
    // The alpha byte 80 is 128/255, about 0.502; half of that is 0.251 after rounding to three
    // places.
    expect(faded('#C6CAD680', 0.5)).toBe('rgba(198, 202, 214, 0.251)');
  });

  it('keeps a colour that stands out by 3:1 and gives the text colour otherwise', () => {
    // The same grey measures about 10.9:1 on the white bar and about 1.75:1 on #101010, so the
    // limit of 3 keeps it in the first case and replaces it in the second.
    expect(readableOn('rgba(61, 61, 61, 1)', qmTheme.appBar.background, '#000')).toBe('rgba(61, 61, 61, 1)');
    expect(readableOn('rgba(61, 61, 61, 1)', qmDarkTheme.appBar.background, '#FFFFFF')).toBe('#FFFFFF');
  });
});

describe('the dark theme where its colours have no dark value of their own', () => {
  const dark = themeVariables(qmDarkTheme);
  const light = themeVariables(qmTheme);
  const bar = qmDarkTheme.bottomNavigationBar;

  it('sets the selected bottom tab apart from the others by the strong text colour', () => {
    // As the tables give them, the selected tab stands only 1.5:1 from the others on the dark bar.
    expect(contrastRatio(bar.selected, bar.unselected, bar.background)).toBeLessThan(2);
    expect(dark['--qm-bottom-bar-selected-label']).toBe(qmDarkTheme.text.displayLarge.color);
    expect(dark['--qm-bottom-bar-selected-icon']).toBe(qmDarkTheme.text.displayLarge.color);
    // The third argument matters: the unselected colour is translucent, so it must be laid over
    // the bar before it is measured.
    expect(contrastRatio(dark['--qm-bottom-bar-selected-label'], bar.unselected, bar.background)).toBeGreaterThan(3);
  });

  it('draws the struck-through list price in a readable text colour, and keeps the light one', () => {
    const price = dark['--qm-list-price'];
    expect(price).toBe(qmDarkTheme.text.bodySmall.color);
    expect(contrastRatio(price, qmDarkTheme.cardColor)).toBeGreaterThanOrEqual(3);
    expect(light['--qm-list-price']).toBe('rgba(198, 202, 214, 0.5)');
    expect(light['--qm-bottom-bar-selected-label']).toBe(qmTheme.bottomNavigationBar.selected);
  });
});
