/*
 * Compares what fieldPicture extracts from a field's text and border, with no rendering. Only an
 * outline contributes a side, radius and gap.
 */
import { describe, expect, it } from 'vitest';
import { fieldPicture } from './fieldPicture';

describe('fieldPicture', () => {
  const side = { width: 1, color: '#ccc' };
  // In the last row an empty string counts as no text, so the result has no text and the hint
  // would be drawn. A bare outline takes its defaults: radius 4 and gap 4.
  it.each([
    [
      'an outline: its side, corners and gap on every side',
      'abc',
      { kind: 'outline', side, radius: 6, gapPadding: 3 },
      { text: 'abc', borderSide: side, borderRadius: 6, borderPadding: 3 },
    ],
    [
      'an outline with the defaults',
      undefined,
      { kind: 'outline' },
      { borderSide: { width: 1, color: 'rgba(0, 0, 0, 0.38)' }, borderRadius: 4, borderPadding: 4 },
    ],
    ['an underline: no box at all', 'abc', { kind: 'underline', side }, { text: 'abc', borderPadding: 0 }],
    ['no border', '', undefined, { borderPadding: 0 }],
  ] as const)('%s', (_, value, border, expected) => expect(fieldPicture(value, border)).toEqual(expected));
});
