/*
 * Checks how share parameters are built from a page's title, link and optional share data, and how
 * the payload of a share call then extends, replaces or leaves them.
 */
import { describe, expect, it } from 'vitest';
import { callShareParams, shareParams } from './shareParams';

describe('shareParams', () => {
  // Share data, even an empty map, displaces the page's own title and link: the last row expects
  // no '页'. toEqual treats an undefined property as absent, so that row doesn't tell the two
  // apart.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    [
      'without share data: the page itself',
      undefined,
      { title: '页', sub_title: ' - 来自 Quillmere', link: 'http://m/a' },
    ],
    [
      'with share data: its values, falling back to desc and imgUrl',
      { title: 'T', desc: 'D', link: 'L', imgUrl: 'I' },
      { title: 'T', sub_title: 'D', link: 'L', thumb: 'I' },
    ],
    [
      'own sub_title and thumb win; largeImg and posterUrl travel when given',
      { title: 'T', sub_title: 'S', desc: 'D', link: 'L', thumb: 'H', imgUrl: 'I', largeImg: 'G', posterUrl: 'P' },
      { title: 'T', sub_title: 'S', link: 'L', thumb: 'H', largeImg: 'G', posterUrl: 'P' },
    ],
    ['missing keys stay empty', {}, { title: undefined, sub_title: undefined, link: undefined, thumb: undefined }],
  ])('%s', (_, data, expected) => expect(shareParams('页', 'http://m/a', data)).toEqual(expected));
});

describe('callShareParams', () => {
  const base = { title: 'T', link: 'L' };
  // A map replaces the base rather than merging with it: { link: 'X' } comes out without title
  // 'T'.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a text names the channel', 'wx', { title: 'T', link: 'L', channel: 'wx' }],
    ['a map is shared as it is', { link: 'X' }, { link: 'X' }],
    ['anything else shares the parameters', 3, { title: 'T', link: 'L' }],
  ])('%s', (_, data, expected) => expect(callShareParams(base, data)).toEqual(expected));
});
