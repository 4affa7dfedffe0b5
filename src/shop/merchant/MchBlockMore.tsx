/*
 * Draws a tile with an optional glyph and a label from a loosely typed server map. The icon is
 * first reduced to a code and font, the link to a text or nothing, and `MchCardFrame` then adds
 * sizing and the tap.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import { IconFontGlyph } from '#/kit/icons/IconFontGlyph';
import { isIntegerValue, isNonEmptyText, mapOf } from '#/core/values/serverValues';
import styles from './MchBlockMore.module.css';
import type { MchBlockMoreProps } from './mchBlockProps';
import { MchCardFrame } from './MchCardFrame';

/**
 * Reads two shapes of icon: a bare integer, whose font is in the sibling `icon_font`, or a map
 * holding its own `code` and `font`. A font that is not a text is dropped, while the code is still
 * drawn.
 */
function iconOf(listMore: Record<string, unknown>): { code: number; font?: string } | undefined {
  const icon = listMore.icon;
  if (isIntegerValue(icon))
    return { code: icon, font: typeof listMore.icon_font === 'string' ? listMore.icon_font : undefined };
  const map = mapOf(icon);
  // For a map, `icon_font` is not looked at; the font comes from the map itself.
  if (map && isIntegerValue(map.code))
    return { code: map.code, font: typeof map.font === 'string' ? map.font : undefined };
  // Reached by a missing icon, a text such as "x", or a map without an integer code.
  return undefined;
}

/** The "more" tile at the end of a row of cards: an icon and a label, opening the row's full list. */
export function MchBlockMore({ listMore, coverBorderRadius, aspectRatio, width, height }: MchBlockMoreProps) {
  const icon = iconOf(listMore);
  // The gap stands whenever the server sent an icon at all, also one that cannot be drawn.
  const hasIconValue = listMore.icon !== undefined && listMore.icon !== null;
  // An empty or non-text link becomes undefined, which leaves the tile without a tap.
  const link = isNonEmptyText(listMore.link) ? listMore.link : undefined;
  return (
    <MchCardFrame
      width={width}
      height={height}
      aspectRatio={aspectRatio}
      background="transparent"
      target={link !== undefined ? { link, isNative: FormatUtil.toBool(listMore.native) } : undefined}
    >
      {(coverRatio) => (
        <>
          <div
            className={styles.cover}
            style={{
              width: width !== undefined && width > 0 ? width : undefined,
              height: height !== undefined && height > 0 ? height : undefined,
              borderRadius: coverBorderRadius ?? 0,
            }}
          >
            <div
              className={coverRatio !== undefined ? `${styles.column} ${styles.held}` : styles.column}
              style={coverRatio !== undefined ? { aspectRatio: String(coverRatio) } : undefined}
            >
              {icon && <IconFontGlyph code={icon.code} family={icon.font} />}
              {hasIconValue && <span className={styles.gap} />}
              <span className={styles.text}>{FormatUtil.toStr(listMore.text, 'MORE')}</span>
            </div>
          </div>
          <div className={styles.below} />
        </>
      )}
    </MchCardFrame>
  );
}
