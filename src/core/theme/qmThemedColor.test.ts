/*
 * Pins down the palette slots and the CSS variables made from the themes, value by value. One
 * table gives the expected light and dark value of each slot; it drives the check of the slot
 * names as well as the check of the values. A second table does the same for chosen variables,
 * which also shows how theme values are turned into CSS text. A deliberate colour change therefore
 * has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { qmDarkTheme, qmTheme } from './qmTheme';
import { QmThemedColor, QmThemedColorDark, QmThemedColorLight, type QmThemedColorSlot } from './qmThemedColor';
import { themeVariables } from './themeVariables';

// slot, light, dark — every slot of the palette, written out as the designers gave them.
const table: [QmThemedColorSlot, unknown, unknown][] = [
  ['iconMuted', '#838EAD99', '#838EAD80'],
  ['buttonShadow', '#838EAD59', '#DDE5FC66'],
  ['foregroundStrong', '#0A0A0A', '#838EADE6'],
  ['hintText', '#AFBBE0', '#D2DDF8CC'],
  ['placeholderGrey', '#BBBBBB', '#BBBBBB'],
  ['avatarBorder', '#E7E9EB80', '#262728'],
  ['textMain', '#222222', '#DDE2E9'],
  ['cancelText', '#7694F1', '#98A0BB'],
  ['voteTrack', '#EDF0F3', '#EDF0F34C'],
  ['accentGreen', '#87D0BF', '#87D0BFE6'],
  ['avatarOpacity', 1, 0.9],
  ['statusOpacity', 1, 0.8],
  ['blockBackground', '#F6F7F8', '#F6F7F826'],
  ['cardIcon', '#BAC1D0', '#BAC1D0D9'],
  ['counterActive', '#55B1FF', '#55B1FF'],
  ['boxBorder', '#E2E4E6', '#36393C'],
  ['chipBackground', '#E3E6E84D', '#292F3499'],
  ['chipText', '#7179A3', '#878FBA'],
  ['imageTint', undefined, '#EEEEEEEE'],
  ['imageBlendMode', 'source', 'modulate'],
  ['tagBarBackground', '#F3F5FA', '#101010'],
  ['linkCardBackground', '#FFFFFFD9', '#37373799'],
  ['entryText', '#3D3D3D', '#C0C0C0'],
  ['filterIcon', '#CCD3E8', '#CCD3E8'],
];

describe('QmThemedColor', () => {
  // Built directly, without the themes, so these cases test the palette classes alone.
  const light = new QmThemedColorLight();
  const dark = new QmThemedColorDark();

  it('has exactly the 24 slots of the table', () => {
    // Object.keys sees own properties, so a slot has to be an instance field, not a prototype
    // getter. A slot that holds undefined, as the light imageTint does, still counts. Sorting
    // makes the order of declaration irrelevant.
    expect(Object.keys(light).sort()).toEqual(table.map(([slot]) => slot).sort());
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
  });

  it.each(table)('%s: light %s, dark %s', (slot, lightValue, darkValue) => {
    expect(light[slot]).toBe(lightValue);
    expect(dark[slot]).toBe(darkValue);
  });

  it('hands out a fresh palette by the theme brightness, and the themes carry the matching one', () => {
    // A whole theme can be passed because the method picks by `brightness`; qmTheme itself passes
    // just an object with that field.
    const a = QmThemedColor.colors(qmDarkTheme);
    expect(a).toBeInstanceOf(QmThemedColorDark);
    // Each call returns a new object, so palettes cannot be compared by identity the way themes
    // are.
    expect(a).not.toBe(QmThemedColor.colors(qmDarkTheme));
    expect(QmThemedColor.colors(qmTheme)).not.toBeInstanceOf(QmThemedColorDark);
    expect([qmTheme.palette.textMain, qmDarkTheme.palette.textMain]).toEqual(['#222222', '#DDE2E9']);
  });
});

describe('theme variables', () => {
  // Values change form on the way to CSS: the opacity 0.9 becomes the text '0.9', an absent tint
  // becomes transparent, 'source' becomes normal and 'modulate' becomes multiply. Sizes gain a px
  // unit, and a missing weight is written as normal.
  it.each([
    ['--qm-page-background', '#FFFFFF', '#101010'],
    ['--qm-dialog-background', '#FFFFFF', '#262626'],
    ['--qm-canvas', '#F5F7FF', 'rgb(65.5, 71, 86.5)'],
    ['--qm-divider', '#9797971A', '#9797971A'],
    ['--qm-accent', '#09EFC5', '#09EFC5'],
    ['--qm-primary', '#000000', '#FFFFFF'],
    ['--qm-bottom-bar-background', '#FFFFFF', '#101010'],
    ['--qm-bottom-bar-selected', '#101010', '#838EADE6'],
    ['--qm-bottom-bar-unselected', '#999999', '#DDE5FC66'],
    ['--qm-tab-unselected-label', '#838EAD', '#FFFFFF80'],
    ['--qm-text-primary', '#000000', '#BAC1D0E6'],
    ['--qm-display-medium-color', '#000000', '#F3F5FBE6'],
    ['--qm-display-medium-size', '16px', '16px'],
    ['--qm-headline-large-weight', 'normal', 'normal'],
    ['--qm-accent-green', '#87D0BF', '#87D0BFE6'],
    ['--qm-avatar-opacity', '1', '0.9'],
    ['--qm-image-tint', 'transparent', '#EEEEEEEE'],
    ['--qm-image-blend-mode', 'normal', 'multiply'],
  ])('%s is %s in light and %s in dark', (name, lightValue, darkValue) => {
    expect([themeVariables(qmTheme)[name], themeVariables(qmDarkTheme)[name]]).toEqual([lightValue, darkValue]);
  });

  it('gives both themes the same set of variables', () => {
    // Compares the names in order as well. A variable present in just one theme would have no
    // value of its own after a switch to the other.
    expect(Object.keys(themeVariables(qmDarkTheme))).toEqual(Object.keys(themeVariables(qmTheme)));
  });
});
