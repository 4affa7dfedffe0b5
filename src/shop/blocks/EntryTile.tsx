/*
 * Turns one raw entry map into a tile. `readEntryTile` settles colour, picture, texts, icon and
 * link first; `largeTileTexts` may then supply text colours for that tile colour, which the markup
 * passes on as CSS custom properties. A link makes the whole tile clickable through the
 * `useOpenLink` callback.
 */
import { NetImage } from '#/core/images/NetImage';
import { IconFontGlyph } from '#/kit/icons/IconFontGlyph';
import styles from './EntryTile.module.css';
import { largeTileTexts, readEntryTile } from './entryTileRules';
import { useThemeData } from '#/core/theme/useTheme';
import type { JsonMap } from '#/core/values/serverValues';
import { useOpenLink } from './useOpenLink';

export interface EntryTileProps {
  entry: JsonMap;
  /** The 147-high tile of the large entries block, texts centred; else the small tile, texts at the bottom. */
  large?: boolean;
}

/** One entry of an entries block: a colour or picture with a title and a description. */
export function EntryTile({ entry, large = false }: EntryTileProps) {
  const openLink = useOpenLink();
  const theme = useThemeData();
  const tile = readEntryTile(entry, large);
  // Tested against undefined, not for truthiness: a large tile accepts an empty text as its
  // picture, and it must still be styled as a picture tile.
  const onPicture = tile.image !== undefined;
  const link = tile.link;
  // Small tiles and picture tiles skip this, and so do large ones whose page colours serve;
  // `texts` is then undefined and neither custom property is set on the element.
  const texts = large && !onPicture ? largeTileTexts(tile.color, theme) : undefined;
  const classes = [styles.tile, large ? styles.large : styles.small, onPicture ? styles.onPicture : styles.plain];
  if (link) classes.push(styles.tappable);
  return (
    <div
      className={classes.join(' ')}
      style={{
        background: tile.color,
        ...(texts && { '--entry-title': texts.title, '--entry-desc': texts.desc }),
      }}
      role={link ? 'link' : undefined}
      onClick={link ? () => openLink(link.link, link.isNative) : undefined}
      data-entry-tile=""
    >
      {tile.image !== undefined && (
        <span className={styles.picture}>
          <NetImage url={tile.image} width="100%" height="100%" fit="cover" />
        </span>
      )}
      <div className={styles.texts}>
        {tile.title !== undefined && (
          <span className={`${styles.chip} ${styles.titleChip}`}>
            {tile.icon && (
              <span className={styles.icon}>
                <IconFontGlyph code={tile.icon.code} family={tile.icon.font} size={16} />
              </span>
            )}
            <span className={styles.title}>{tile.title}</span>
          </span>
        )}
        {tile.desc !== undefined && <span className={`${styles.chip} ${styles.descChip}`}>{tile.desc}</span>}
      </div>
    </div>
  );
}
