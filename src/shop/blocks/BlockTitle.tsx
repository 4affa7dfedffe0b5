/*
 * Draws the heading row of a block from its config map. The "more" entry is first reduced to a
 * checked link, label and icon; the row then appears if there is a title or such a link. The tap
 * handler sits on the row alone, so title, tag and button all lead to the same target.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import { IconFontGlyph } from '#/kit/icons/IconFontGlyph';
import { TagButton } from '#/kit/badges/TagButton';
import styles from './BlockTitle.module.css';
import { type Insets, insetsCss } from './insets';
import { cssColor, isIntegerValue, isNonEmptyText, mapOf } from '#/core/values/serverValues';
import type { ShopBlock } from '#/shop/blocks/shopBlock';
import { useOpenLink } from './useOpenLink';

export interface BlockTitleProps {
  config: ShopBlock;
  /** 14 below, 10 left and right when absent. */
  margin?: Insets;
  /** 20 when absent. */
  titleSize?: number;
  /** Size of the "more" label; 12 when absent. */
  moreSize?: number;
}

const defaultMargin: Insets = { bottom: 14, left: 10, right: 10 };

/**
 * The readable part of `config.more`; it exists only with a non-empty `link`, so a holder can open
 * it without another check.
 */
interface MoreLink {
  link: string;
  isNative: boolean;
  label: string;
  iconCode?: number;
  iconFont?: string;
  iconColor?: string;
}

/**
 * Without a usable link the result is undefined, whatever label or icon the map holds, and the row
 * then has neither button nor tap.
 */
function readMore(config: ShopBlock): MoreLink | undefined {
  const more = mapOf(config.more);
  if (!more || !isNonEmptyText(more.link)) return undefined;
  const icon = more.icon;
  const iconMap = mapOf(icon);
  // The icon comes as a bare integer or as a map with an integer `code`; in any other form there
  // is no code, and the button is drawn without a glyph.
  const iconCode = isIntegerValue(icon) ? icon : isIntegerValue(iconMap?.code) ? iconMap.code : undefined;
  return {
    link: more.link,
    isNative: FormatUtil.toBool(more.native),
    label: FormatUtil.toStr(more.text, '更多'),
    iconCode,
    iconFont: typeof more.icon_font === 'string' ? more.icon_font : undefined,
    iconColor: iconMap && 'color' in iconMap ? cssColor(iconMap.color, 'currentColor') : undefined,
  };
}

/** The title row of a block: title, count tag and a "more" link; nothing at all without title and link. */
export function BlockTitle({ config, margin, titleSize, moreSize }: BlockTitleProps) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order at each render.
  const openLink = useOpenLink();
  const title = isNonEmptyText(config.title) ? config.title : '';
  const more = readMore(config);
  // A count alone does not bring up the row: { count: 3 } draws nothing.
  if (title === '' && !more) return null;
  // Compared with undefined and null rather than by truthiness, so a count of 0 still gets its
  // tag.
  const hasCount = config.count !== undefined && config.count !== null;
  const handleTap = more ? () => openLink(more.link, more.isNative) : undefined;

  return (
    <div
      className={more ? `${styles.row} ${styles.tappable}` : styles.row}
      style={{ margin: insetsCss(margin ?? defaultMargin) }}
      onClick={handleTap}
      data-block-title=""
    >
      <div className={styles.heading}>
        <span className={styles.title} style={{ fontSize: titleSize ?? 20 }}>
          {title}
        </span>
        {hasCount && (
          <span className={styles.count}>
            <TagButton background="#09EFC5" padding="3px 6px">
              <span className={styles.countText}>{FormatUtil.toStr(config.count)}</span>
            </TagButton>
          </span>
        )}
      </div>
      {more && (
        <div className={styles.moreBox}>
          {/* The row takes the tap: a press on the button reaches it by bubbling, so the link opens once. */}
          <button type="button" className={styles.more}>
            {more.iconCode !== undefined && (
              <span className={styles.moreIcon}>
                <IconFontGlyph code={more.iconCode} family={more.iconFont} size={14} color={more.iconColor} />
              </span>
            )}
            <span
              className={styles.moreLabel}
              style={{ fontSize: moreSize ?? 12, marginLeft: more.iconCode !== undefined ? 0 : 4 }}
            >
              {more.label}
            </span>
          </button>
        </div>
      )}
    </div>
  );
}
