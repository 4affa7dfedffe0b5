/*
 * Runs resolveAutoIcon over loose icon values and compares the complete description it returns:
 * picture, glyph or fallback. No component is rendered; the real glyph table is passed in through
 * a lookup function, so the cases cover both the parsing and the order of the rules. The fixed
 * view supplies the size and colour that apply when a map gives none.
 */
import { describe, expect, it } from 'vitest';
import { QmIcons } from '#/core/icons/qmIcons';
import { type AutoIconSource, resolveAutoIcon } from './autoIconRules';

/**
 * A null default makes a miss visible to the resolver, which then moves on to its next rule.
 * AutoIcon builds its own lookup the same way.
 */
const lookup = (codePoint: number, fontFamily: string) =>
  QmIcons.getByCodePoint(codePoint, { fontFamily, defaultValue: null });
/**
 * This colour differs from the red used in the maps, so each expected colour shows whether the map
 * or the view supplied it.
 */
const view = { size: 24, color: '#123456' };
const mobile = QmIcons.glyphs.mobile;
/**
 * The form cssColor gives to '#f00'; map colours are normalised, whereas the view's colour passes
 * through as written.
 */
const red = 'rgba(255, 0, 0, 1)';
const fallback: AutoIconSource = { kind: 'fallback' };

describe('resolveAutoIcon', () => {
  // Several rows pin precedence. With { code: 0, icon: 58984 }, `??` skips only null and
  // undefined, so the code stays 0, fails the `> 0` check and icon is not consulted. A map's
  // address is tested before its code, and a size of '20' is read as the number 20.
  it.each<[string, unknown, AutoIconSource]>([
    [
      'an address text: the picture, untinted',
      'https://img/a.png',
      { kind: 'image', url: 'https://img/a.png', size: 24, tint: undefined },
    ],
    ['a protocol-relative address', '//img/a.png', { kind: 'image', url: '//img/a.png', size: 24, tint: undefined }],
    [
      'a code-point text: the glyph at the view size and colour',
      '58984',
      { kind: 'glyph', icon: mobile, size: 24, color: '#123456' },
    ],
    ['a code-point number', 0xe668, { kind: 'glyph', icon: mobile, size: 24, color: '#123456' }],
    ['a code point the font lacks: the fallback, not the logo', 12345, fallback],
    [
      'a map with a code, colour and size',
      { code: '58984', color: '#f00', size: 18 },
      { kind: 'glyph', icon: mobile, size: 18, color: red },
    ],
    ['a map with icon in place of code', { icon: 58984 }, { kind: 'glyph', icon: mobile, size: 24, color: '#123456' }],
    ['a present code wins over icon', { code: 0, icon: 58984 }, fallback],
    [
      'an empty family is the app font',
      { code: 58984, family: '' },
      { kind: 'glyph', icon: mobile, size: 24, color: '#123456' },
    ],
    ['an unknown family', { code: 58984, family: 'Material' }, fallback],
    ['a map whose code the font lacks', { code: 1 }, fallback],
    [
      'a map with an address, tinted and sized by it',
      { url: 'https://img/b.png', color: '#f00', size: '20' },
      { kind: 'image', url: 'https://img/b.png', size: 20, tint: red },
    ],
    [
      'the address wins over a code in the same map',
      { url: 'https://img/b.png', code: 58984 },
      { kind: 'image', url: 'https://img/b.png', size: 24, tint: undefined },
    ],
    ['a map whose url is no address and no code', { url: 'img/b.png' }, fallback],
    [
      'unreadable colour and size fall back to the view',
      { code: 58984, color: 'red', size: 'big' },
      { kind: 'glyph', icon: mobile, size: 24, color: '#123456' },
    ],
    ['a plain text', 'mobile', fallback],
    ['nothing', undefined, fallback],
  ])('%s', (_, icon, expected) => {
    // toEqual treats a key holding undefined like an absent one, so these rows do not tell `tint:
    // undefined` from a missing tint.
    expect(resolveAutoIcon(icon, view, lookup)).toEqual(expected);
  });
});
