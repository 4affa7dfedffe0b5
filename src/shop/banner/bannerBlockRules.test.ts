/*
 * Checks how a block's raw settings become inline banners, a position or nothing, and that the
 * quick validity check agrees with that result. The cases turn on where a setting stands, in
 * params or at the top level, and on its exact type.
 */
import { describe, expect, it } from 'vitest';
import { bannerBlockContent, hasValidBannerConfig } from './bannerBlockRules';

/**
 * The text entry is no map, so it must drop out of the banners while the list still counts as
 * filled.
 */
const list = [{ img: 'a' }, 'x'];

describe('banner block settings', () => {
  it('reads "subeFontSize" inside params and "subFontSize" at the top level', () => {
    // Both spellings are given with different values, so 13 shows which one was read.
    const inParams = bannerBlockContent({ list, params: { subFontSize: 12, subeFontSize: 13, style: 3 } });
    const topLevel = bannerBlockContent({ list, subFontSize: 12, banner_style: 7, aspect_ratio: 2 });
    const wrongKey = bannerBlockContent({ list, params: { subFontSize: 12 } });
    expect(inParams).toMatchObject({ kind: 'inline', banners: { subFontSize: 13, style: 3 } });
    expect(topLevel).toMatchObject({ kind: 'inline', banners: { subFontSize: 12, style: 7, aspectRatio: 2 } });
    expect(wrongKey).toMatchObject({ kind: 'inline', banners: { subFontSize: undefined, style: 0 } });
  });

  it('keeps the maps of the list and a default ratio of 1; a ratio that is there but unusable passes on', () => {
    const content = bannerBlockContent({ list });
    expect(content).toMatchObject({ kind: 'inline', banners: { banners: [{ img: 'a' }], aspectRatio: 1, spacing: 0 } });
    // Only a missing or unreadable ratio becomes 1; 0 is readable and stays 0.
    expect(bannerBlockContent({ list, params: { aspect_ratio: 0 } })).toMatchObject({ banners: { aspectRatio: 0 } });
  });

  it.each([
    ['an integer posi', { params: { posi: 3, style: 2 } }, { kind: 'position', position: 3, style: 2 }],
    ['a posi without style', { params: { posi: 3 } }, { kind: 'position', position: 3, style: undefined }],
    ['posi given as the text "3"', { params: { posi: '3' } }, { kind: 'none' }],
    ['posi at the top level', { posi: 3 }, { kind: 'none' }],
    ['an empty list and no params', { list: [] }, { kind: 'none' }],
  ])('%s', (_, config, content) => {
    // toEqual treats an undefined property like an absent one, so the style row does not tell the
    // two apart.
    expect(bannerBlockContent(config)).toEqual(content);
    expect(hasValidBannerConfig(config)).toBe(content.kind !== 'none');
  });
});
