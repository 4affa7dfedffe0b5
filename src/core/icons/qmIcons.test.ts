/*
 * Checks the icon table through its public object: the glyph records, the look-up by code point
 * with its fallback rules, the direct getters and the index filled on first use. The index lives
 * at module level, so the tests share one copy of it and nothing resets it between them.
 */
import { describe, expect, it } from 'vitest';
import { QmIcons } from './qmIcons';

describe('QmIcons', () => {
  it('holds the 41 glyphs of "qmicon", each on its own code point, all but academic_cap mirrored', () => {
    const all = QmIcons.names.map((n) => QmIcons.glyphs[n]);
    expect(all).toHaveLength(41);
    // The index is filled in table order, so a repeated code point would let the later glyph
    // silently replace the earlier one in look-ups.
    expect(new Set(all.map((g) => g.codePoint)).size).toBe(41);
    expect(all.every((g) => g.fontFamily === 'qmicon')).toBe(true);
    expect(all.filter((g) => !g.matchTextDirection).map((g) => g.name)).toEqual(['academic_cap']);
  });

  it.each([
    ['qm', 0xe61a],
    ['qm_hollow', 0xe619],
    ['facebook', 0xe653],
    ['sms', 0xe600],
    ['calender', 0xe610],
    ['triangle_tabbar', 0xe61c],
    ['academic_cap', 0xe60e],
    ['verified', 0xe662],
    ['document', 0xe672],
    ['filter', 0xe649],
    ['set', 0xe63e],
    ['image', 0xe640],
  ] as const)('%s sits at %i and is found by it', (name, codePoint) => {
    expect(QmIcons.glyphs[name].codePoint).toBe(codePoint);
    // Identity, not equality: the look-up must hand out the very object that the name gives.
    expect(QmIcons.getByCodePoint(codePoint)).toBe(QmIcons.glyphs[name]);
  });

  it('names the glyphs other code reads directly', () => {
    expect([QmIcons.verified, QmIcons.search, QmIcons.set, QmIcons.flash].map((g) => g.name)).toEqual([
      'verified',
      'search',
      'set',
      'flash',
    ]);
  });

  it.each([
    ['an unknown code point gives the logo mark', 0x41, {}, 'qm'],
    ['… or nothing when asked for no default', 0x41, { defaultValue: null }, null],
    ['the empty family means "qmicon"', 0xe600, { fontFamily: '' }, 'sms'],
    ['another family is a miss', 0xe600, { fontFamily: 'MaterialIcons' }, 'qm'],
    ['another family with its own default', 0xe600, { fontFamily: 'x', defaultValue: QmIcons.glyphs.help }, 'help'],
  ])('%s', (_, codePoint, options, expected) => {
    const icon = QmIcons.getByCodePoint(codePoint, options);
    expect(icon === null ? null : icon.name).toBe(expected);
  });

  it('builds its code-point index once', () => {
    // The first look-up may already have happened in an earlier test; making one here gives a
    // count of 1 either way, also when this test runs alone.
    QmIcons.getByCodePoint(0xe600);
    const builds = QmIcons._indexBuilds;
    QmIcons.getByCodePoint(0xe601);
    expect([builds, QmIcons._indexBuilds]).toEqual([1, 1]);
  });
});
