/*
 * Checks the pure rules that decide how long a banner copy is reused, how its time travels between
 * cached map and view, and which settings a reply yields. Times are passed in as plain numbers, so
 * no clock is mocked. The cases follow the data: freshness first, then applying and saving a map,
 * then turning it into the style dispatcher's settings.
 */
import { describe, expect, it } from 'vitest';
import {
  applyBannerMap,
  bannerCacheCopy,
  bannerCacheKey,
  bannersOfReply,
  isBannerCopyFresh,
} from './bannerLoaderRules';

describe('banner copy validity window', () => {
  const fetched = 1_700_000_000_000;
  it.each([
    [0, true],
    [540_000, true],
    [599_999, true],
    [600_000, true],
    [600_001, false],
    [660_000, false],
  ])('a copy %i ms old → fresh %s (600 s inclusive)', (age, fresh) => {
    expect(isBannerCopyFresh(fetched, fetched + age)).toBe(fresh);
  });

  it('a view that never fetched is not fresh', () => {
    expect(isBannerCopyFresh(undefined, fetched)).toBe(false);
  });

  it('keys the cache by position in decimal', () => {
    expect(bannerCacheKey(12)).toBe('Banner_list_12');
  });
});

describe('applying a cached or fetched map', () => {
  it('takes a later lastUpdated and drops it from the shown copy, never moves the time back', () => {
    const cached = { list: [], lastUpdated: 2000 };
    expect(applyBannerMap(cached, undefined)).toEqual({ data: { list: [] }, lastUpdated: 2000 });
    // The saved 2000 is later than the known 1000, so it is adopted exactly as with no known time.
    expect(applyBannerMap(cached, 1000)).toEqual({ data: { list: [] }, lastUpdated: 2000 });
    // 3000 is already later than 2000, so the map comes back untouched, its older `lastUpdated`
    // still inside: the time to trust is the one beside `data`.
    expect(applyBannerMap(cached, 3000)).toEqual({ data: cached, lastUpdated: 3000 });
    // A time held as text is not an integer value, so it is ignored and the time stays unknown.
    expect(applyBannerMap({ list: [], lastUpdated: '2000' }, undefined).lastUpdated).toBeUndefined();
    // The key is deleted from a spread copy; the caller's cached map must keep it.
    expect(cached.lastUpdated).toBe(2000);
  });

  it('saves the reply with the last update time, or now when there is none', () => {
    expect(bannerCacheCopy({ list: [] }, 5, 9)).toEqual({ list: [], lastUpdated: 5 });
    expect(bannerCacheCopy({ list: [] }, undefined, 9)).toEqual({ list: [], lastUpdated: 9 });
  });
});

describe('what a reply shows', () => {
  // Mixes usable and unusable values: 'x' is no map and is dropped, '2.5' is read as a number, and
  // 'n' falls back to 0.
  const reply = { list: ['x', { img: 'a' }], aspectRatio: '2.5', bannerStyle: 5, titleFontSize: 18, spacing: 'n' };

  it('hands the map banners and settings to the styles; the caller style beats bannerStyle', () => {
    expect(bannersOfReply(reply, undefined)).toEqual({
      banners: [{ img: 'a' }],
      aspectRatio: 2.5,
      style: 5,
      titleFontSize: 18,
      subFontSize: undefined,
      spacing: 0,
    });
    expect(bannersOfReply(reply, 2)?.style).toBe(2);
    expect(bannersOfReply({ list: [{ img: 'a' }] }, undefined)).toMatchObject({ style: 0, aspectRatio: 0 });
  });

  // Emptiness is judged on the raw list, before entries that are no maps are dropped; a list
  // holding just 'x' would still give settings, with no banners in them.
  it.each([
    ['nothing loaded', undefined],
    ['an empty list', { list: [] }],
    ['no list', { bannerStyle: 1 }],
  ])('shows nothing for %s', (_, data) => {
    expect(bannersOfReply(data, undefined)).toBeUndefined();
  });
});
