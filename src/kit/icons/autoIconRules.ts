import { FormatUtil } from '#/core/values/formatUtil';
import type { QmIconData } from '#/core/icons/qmIcons';
import { QmUrl } from '#/core/network/qmUrl';
import { cssColor, optionalDouble } from '#/core/values/serverValues';
import { isPlainMap } from '#/core/values/textForm';

/** Finds a glyph by code point and family ("" for the app's font); null when the font has none. */
export type GlyphLookup = (codePoint: number, fontFamily: string) => QmIconData | null;

/** What an icon description from server data draws. `tint` undefined: the palette's image tint. */
export type AutoIconSource =
  | { kind: 'image'; url: string; size: number; tint: string | undefined }
  | { kind: 'glyph'; icon: QmIconData; size: number; color: string | undefined }
  | { kind: 'fallback' };

export interface AutoIconView {
  size: number;
  color: string | undefined;
}

/**
 * Reads a loose icon description; the first rule that applies wins:
 * "https://…/a.png" → that picture; 58984 or "58984" → the app font's glyph (none: go on);
 * {url, color, size} → the picture, tinted and sized by the map; {code | icon, family, color, size} → that
 * glyph (none: go on); anything else → the fallback. A code point the font lacks never turns into the logo.
 */
export function resolveAutoIcon(icon: unknown, view: AutoIconView, lookup: GlyphLookup): AutoIconSource {
  if (typeof icon === 'string' && QmUrl.isUrl(icon)) {
    return { kind: 'image', url: icon, size: view.size, tint: undefined };
  }
  const codePoint = FormatUtil.toInt(icon);
  if (codePoint > 0) {
    const glyph = lookup(codePoint, '');
    if (glyph) return { kind: 'glyph', icon: glyph, size: view.size, color: view.color };
  }
  if (!isPlainMap(icon)) return { kind: 'fallback' };
  const url = icon.url;
  if (typeof url === 'string' && QmUrl.isUrl(url)) {
    return { kind: 'image', url, size: optionalDouble(icon.size) ?? view.size, tint: cssColor(icon.color, undefined) };
  }
  const mapCode = FormatUtil.toInt(icon.code ?? icon.icon);
  if (mapCode > 0) {
    const glyph = lookup(mapCode, FormatUtil.toStr(icon.family));
    if (glyph) {
      return {
        kind: 'glyph',
        icon: glyph,
        size: optionalDouble(icon.size) ?? view.size,
        color: cssColor(icon.color, view.color),
      };
    }
  }
  return { kind: 'fallback' };
}
