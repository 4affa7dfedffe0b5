/*
 * Follows a post into its draft file and back. The first test fixes what buildDraft stores, the
 * second table when a post is worth storing, and the third how readDraft reduces stored content of
 * any shape to a patch.
 */
import { describe, expect, it } from 'vitest';
import { FakeUploader } from '#/editor/post/fakeUploader';
import { buildDraft, hasContentsToSave, readDraft } from './postDraft';

describe('the draft file', () => {
  it('holds only the pictures that are up, and every key of the equipment maps', () => {
    const eqp = { id: 1, name: 'HD600', brand_name: '森海塞尔', extra: { a: 1 } };
    const draft = buildDraft({
      cid: 3,
      tags: ['a'],
      text: ' t ',
      eqps: [eqp],
      rcmdEqps: [eqp],
      images: [
        new FakeUploader('up', 1, 'https://img/up'),
        new FakeUploader('busy'),
        new FakeUploader('bad', -1),
        'https://img/old',
      ],
      exhibitOrder: 'QM1',
      ctdid: 0,
    });
    // Object.keys lists these keys in insertion order, so this fixes the order in the file as well
    // as the set.
    expect(Object.keys(draft)).toEqual(['cid', 'tags', 'text', 'eqps', 'imgs', 'exhibitOrder', 'rcmdEqps', 'ctdid']);
    expect(draft.imgs).toEqual(['https://img/up', 'https://img/old']);
    expect(draft.eqps).toEqual([eqp]);
  });

  // A running upload counts here although buildDraft leaves it out of imgs, because images are
  // counted by length and not by state.
  it.each([
    ['a circle alone', { text: '', tags: [], images: [], eqps: [] }, false],
    ['white space', { text: ' \n ', tags: [], images: [], eqps: [] }, false],
    ['text', { text: 'a', tags: [], images: [], eqps: [] }, true],
    ['a tag', { text: '', tags: ['a'], images: [], eqps: [] }, true],
    ['an upload still running', { text: '', tags: [], images: [new FakeUploader('a')], eqps: [] }, true],
    ['an equipment', { text: '', tags: [], images: [], eqps: [{ id: 1 }] }, true],
  ])('%s is worth saving: %s', (_, fields, worth) => expect(hasContentsToSave(fields)).toBe(worth));

  // A rejected value leaves its key out and the other keys still restore. Content that is no map
  // gives undefined, an empty map an empty patch. The entry { id: 3 } is dropped despite its
  // integer id, so that id alone is not enough.
  it.each([
    ['no map', 'text', undefined],
    ['a list', [1], undefined],
    ['an empty map', {}, {}],
    ['a loose circle id', { cid: '12', ctdid: 0 }, { cid: 12 }],
    ['a crowd test', { ctdid: 5 }, { ctdid: 5 }],
    ['tags of several kinds', { tags: ['a', 3, null, 'b'] }, { tags: ['a', 'b'] }],
    ['an empty text and an empty order', { text: '', exhibitOrder: '' }, {}],
    ['a text of another kind', { text: 5, exhibitOrder: 7 }, {}],
    [
      'equipment with a text id',
      {
        eqps: [
          { id: '1', name: 'a' },
          { id: 2, name: 'b' },
        ],
        rcmdEqps: [{ id: 3 }],
      },
      { eqps: [{ id: 2, name: 'b' }] },
    ],
    ['images as texts only', { imgs: ['https://a', { url: 'b' }] }, { imgs: ['https://a'] }],
    ['images that are no list', { imgs: 'https://a' }, {}],
  ])('restores %s key by key', (_, content, patch) => expect(readDraft(content)).toEqual(patch));
});
