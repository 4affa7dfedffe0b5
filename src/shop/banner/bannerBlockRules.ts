import { FormatUtil } from '#/core/values/formatUtil';
import { isIntegerValue, mapOf, mapsOf, optionalDouble } from '#/core/values/serverValues';
import type { ShopBlock } from '#/shop/blocks/shopBlock';
import type { BannersProps } from './bannerProps';

/** What a banner block shows: its inline banners, the banners of a position, or nothing. */
export type BannerBlockContent =
  | { kind: 'inline'; banners: BannersProps }
  | { kind: 'position'; position: number; style: number | undefined }
  | { kind: 'none' };

function hasInlineList(config: ShopBlock): boolean {
  return Array.isArray(config.list) && config.list.length > 0;
}

/** A position only as a JSON integer: `posi` given as the text "3" is no position. */
function positionOf(config: ShopBlock): number | undefined {
  const posi = mapOf(config.params)?.posi;
  return isIntegerValue(posi) ? posi : undefined;
}

/** A block is worth its frame with inline banners or an integer position. */
export function hasValidBannerConfig(config: ShopBlock): boolean {
  return hasInlineList(config) || positionOf(config) !== undefined;
}

/** A present style that reads as an integer ("2" too); absent or unreadable leaves the reply's own. */
function loaderStyle(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const style = FormatUtil.toInt(value, Number.NaN);
  return Number.isNaN(style) ? undefined : style;
}

/**
 * The settings come from `params` when it is a map, else from the block's top level; the second-line
 * size is spelled "subeFontSize" inside `params` and "subFontSize" at the top level. A missing or
 * unreadable ratio is 1; a ratio that is there but not above 0 is left for the views' guard.
 */
export function bannerBlockContent(config: ShopBlock): BannerBlockContent {
  const params = mapOf(config.params);
  if (hasInlineList(config)) {
    const source = params ?? config;
    return {
      kind: 'inline',
      banners: {
        banners: mapsOf(config.list),
        aspectRatio: FormatUtil.toDouble(source.aspect_ratio, 1),
        style: FormatUtil.toInt(params ? params.style : config.banner_style, 0),
        titleFontSize: optionalDouble(source.titleFontSize),
        subFontSize: optionalDouble(params ? params.subeFontSize : config.subFontSize),
        spacing: FormatUtil.toDouble(source.spacing, 0),
      },
    };
  }
  const position = positionOf(config);
  if (position === undefined) return { kind: 'none' };
  return { kind: 'position', position, style: loaderStyle(params?.style) };
}
