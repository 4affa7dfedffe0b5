/*
 * Checks which banners may show at a fixed moment: the picture requirement, the inclusive start
 * and end bounds, and the filtering of a whole list.
 */
import { describe, expect, it } from 'vitest';
import { isBannerValid, validBanners } from './bannerValidity';

/**
 * Date counts months from 0, so 4 is May; the fields are local time.
 */
const now = new Date(2025, 4, 17, 12, 0, 0);
/**
 * Bounds are in whole seconds since the epoch. `now` has no milliseconds, so flooring loses
 * nothing and at(0) is exactly `now`.
 */
const at = (seconds: number) => Math.floor(now.getTime() / 1000) + seconds;

describe('banner validity', () => {
  it.each([
    ['a plain banner', true, { img: 'a' }],
    ['a start equal to now', true, { img: 'a', start: at(0) }],
    ['an end equal to now', true, { img: 'a', end: at(0) }],
    ['a start a second ahead', false, { img: 'a', start: at(1) }],
    ['an end a second past', false, { img: 'a', end: at(-1) }],
    ['a start in no readable form', true, { img: 'a', start: 'soon' }],
    ['an ISO end still ahead', true, { img: 'a', end: '2025-05-17 12:00:01' }],
    ['no picture', false, { title: 't' }],
    ['an empty picture', false, { img: '' }],
    ['not a map', false, 'img'],
  ])('%s → valid %s', (_, valid, banner) => {
    expect(isBannerValid(banner, now)).toBe(valid);
  });

  it('accepts a cover alone only where the calendar asks for it, and keeps the server order', () => {
    expect(isBannerValid({ cover: 'c' }, now)).toBe(false);
    expect(isBannerValid({ cover: 'c' }, now, true)).toBe(true);
    // The second entry ended a minute ago and 3 is no map; b staying before a shows that nothing
    // is sorted.
    const list = [{ img: 'b' }, { img: 'x', end: at(-60) }, 3, { img: 'a' }];
    expect(validBanners(list, now)).toEqual([{ img: 'b' }, { img: 'a' }]);
  });
});
