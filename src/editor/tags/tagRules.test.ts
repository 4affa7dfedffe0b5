/*
 * Checks, with tables of inputs, the pure rules behind the circle sheet and the tag picker: cells
 * per line, filler cells, the order of offered names and which names can be sent.
 */
import { describe, expect, it } from 'vitest';
import { circleColumns, fillerCells } from './circleGrid';
import { isSendableTag, offeredTags } from './tagOffers';

describe('the circle grid', () => {
  // For 160 the sum is 156 / 100, floored to 1; for 0 it is -4 / 100, floored to -1 and raised to
  // the minimum of 1.
  it.each([
    [375, 3],
    [412, 4],
    [160, 1],
    [100, 1],
    [0, 1],
  ])('a %s-point screen has %s cells per line', (width, columns) => expect(circleColumns(width)).toBe(columns));

  it.each([
    [7, 3, 2],
    [6, 3, 0],
    [2, 3, 0],
    [3, 3, 0],
    [5, 1, 0],
  ])('%s circles in lines of %s get %s empty cells', (count, columns, fillers) =>
    expect(fillerCells(count, columns)).toBe(fillers),
  );
});

describe('the offered tags', () => {
  // The empty name, the number, the entry without a name and the repeated name must all be left
  // out.
  const results = [{ name: '轴体' }, { name: '' }, { name: 3 }, { title: 'x' }, { name: '键帽' }, { name: '轴体' }];
  it.each([
    ['a new word goes first', '静电容', ['静电容', '轴体', '键帽', '客制化']],
    ['a circle tag stays in its place', '客制化', ['轴体', '键帽', '客制化']],
    ['a result stays in its place', '键帽', ['轴体', '键帽', '客制化']],
    ['the word without its spaces', '  静电容 ', ['静电容', '轴体', '键帽', '客制化']],
    ['nothing typed', '   ', ['轴体', '键帽', '客制化']],
  ])('%s', (_, typed, offered) => expect(offeredTags(results, ['客制化', '键帽', ''], typed)).toEqual(offered));

  it('with no results and no circle tags offers only the word', () => {
    expect(offeredTags([], undefined, 'hhkb')).toEqual(['hhkb']);
  });

  // Only the ASCII comma separates tags, so the full-width one is allowed.
  it.each([
    ['键帽', true],
    ['a,b', false],
    ['a，b', true],
  ])('"%s" can be sent: %s', (name, ok) => expect(isSendableTag(name)).toBe(ok));
});
