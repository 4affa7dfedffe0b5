import { colorToCss, FormatUtil } from '#/core/values/formatUtil';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmIcon } from '#/core/icons/QmIcon';
import { QmIcons } from '#/core/icons/qmIcons';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { readableOn } from '#/core/theme/contrast';
import { useThemeData } from '#/core/theme/useTheme';
import { isIntegerValue } from '#/core/values/serverValues';
import styles from './ShopCateButton.module.css';

export interface ShopCateButtonProps {
  /** The configuration's category link, already checked to carry a `link`; none: the search button. */
  cateLink: Record<string, unknown> | undefined;
  onSearch: () => void;
}

/** The app bar's action: the server's category entry (icon over a short label), else a search button. */
export function ShopCateButton({ cateLink, onSearch }: ShopCateButtonProps) {
  const context = usePageContext();
  const theme = useThemeData();
  if (!cateLink) {
    return (
      <button type="button" className={styles.search} aria-label="搜索" onClick={onSearch}>
        <QmIcon icon={QmIcons.glyphs.search} size={24} />
      </button>
    );
  }
  const code = cateLink.icon;
  const icon = isIntegerValue(code) ? QmIcons.getByCodePoint(code) : QmIcons.glyphs.category;
  const given = FormatUtil.toColor(cateLink.color, null);
  // The service picks the colour for a light bar; on the dark one it gives way to the bar's own text
  // colour when it would hardly show.
  const color =
    given === null
      ? undefined
      : theme.brightness === 'dark'
        ? readableOn(colorToCss(given), theme.appBar.background, theme.appBar.foreground)
        : colorToCss(given);
  const handleTap = () => {
    if (context) {
      QmRoutes.goTo(context, FormatUtil.toStr(cateLink.link), { isNative: FormatUtil.toBool(cateLink.native) });
    }
  };
  return (
    <button
      type="button"
      className={styles.cate}
      style={color === undefined ? undefined : { color }}
      onClick={handleTap}
    >
      <QmIcon icon={icon} size={22} />
      <span className={styles.label}>{FormatUtil.toStr(cateLink.text)}</span>
    </button>
  );
}
