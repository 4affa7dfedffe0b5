import { readableOn } from '#/core/theme/contrast';
import { type QmTheme, qmTheme } from '#/core/theme/qmTheme';
import { FormatUtil } from '#/core/values/formatUtil';
import { cssColor, isIntegerValue, isNonEmptyText, type JsonMap, mapOf } from '#/core/values/serverValues';

/** One entry tile read from its `EntryItem` map. */
export interface EntryTileData {
  /** CSS colour of the tile, when the entry gives one. */
  color?: string;
  /** The picture behind the texts; its presence turns the texts white on translucent black. */
  image?: string;
  title?: string;
  icon?: { code: number; font?: string };
  desc?: string;
  link?: { link: string; isNative: boolean };
}

function iconOf(entry: JsonMap): EntryTileData['icon'] {
  const icon = entry.icon;
  if (isIntegerValue(icon))
    return { code: icon, font: typeof entry.icon_font === 'string' ? entry.icon_font : undefined };
  const map = mapOf(icon);
  if (map && isIntegerValue(map.code))
    return { code: map.code, font: typeof map.font === 'string' ? map.font : undefined };
  return undefined;
}

/**
 * The texts of a large tile on its own colour, when the dark theme's would hardly show on it: the
 * service picks tile colours for the light page, and the dark theme has no value of its own for texts on
 * them. Undefined where the page's colours serve (the light theme, a tile without colour).
 */
export function largeTileTexts(
  background: string | undefined,
  theme: QmTheme,
): { title: string; desc: string } | undefined {
  if (background === undefined || theme.brightness !== 'dark') return undefined;
  const title = readableOn(
    theme.text.displayMedium.color,
    background,
    qmTheme.text.displayMedium.color,
    theme.cardColor,
  );
  const desc = readableOn(theme.palette.entryText, background, qmTheme.palette.entryText, theme.cardColor);
  return title === theme.text.displayMedium.color && desc === theme.palette.entryText ? undefined : { title, desc };
}

/**
 * `background` is a colour (an integer), a picture (a text) or a map of both. The large tiles take any
 * text as a picture, an empty one too; the small tiles only a non-empty one.
 */
export function readEntryTile(entry: JsonMap, large: boolean): EntryTileData {
  const background = entry.background;
  const bgMap = mapOf(background);
  let color: string | undefined;
  if (bgMap && 'color' in bgMap) color = cssColor(bgMap.color, 'transparent');
  else if (isIntegerValue(background)) color = cssColor(background, 'transparent');
  const isPicture = large ? (v: unknown) => typeof v === 'string' : isNonEmptyText;
  let image: string | undefined;
  if (bgMap && isPicture(bgMap.img)) image = bgMap.img as string;
  else if (isPicture(background)) image = background as string;
  return {
    color,
    image,
    title: isNonEmptyText(entry.title) ? entry.title : undefined,
    icon: iconOf(entry),
    desc: isNonEmptyText(entry.desc) ? entry.desc : undefined,
    link: isNonEmptyText(entry.link) ? { link: entry.link, isNative: FormatUtil.toBool(entry.native) } : undefined,
  };
}
