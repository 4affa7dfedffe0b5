/*
 * Draws the home configuration's header values as stacked sections and leaves out the banner,
 * pre-sale and shortcut sections when their value is missing. A row is either one full-width block
 * or a line of equal cells, and its block is drawn as a banner, a shortcut grid or a titled
 * picture list. Sizes come from the row rules, fed with the box width measured here. Longer lists
 * are cut to a shown count, with the hook's end element placed after the last drawn item. Entries
 * arrive untyped, so each is checked before its fields are read, and taps end in one shared link
 * opener.
 */
import type { CSSProperties } from 'react';
import { NetImage } from '#/core/images/NetImage';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText } from '#/core/values/serverValues';
import { isPlainMap } from '#/core/values/textForm';
import { AutoIcon } from '#/kit/icons/AutoIcon';
import { RRectBox } from '#/kit/shapes/RRectBox';
import { BannerBlock } from '#/shop/banner/BannerBlock';
import { BannerLoader } from '#/shop/banner/BannerLoader';
import { BlockBase } from '#/shop/blocks/BlockBase';
import { useBoxWidth } from './useBoxWidth';
import { useShownCount } from './useShownCount';
import { MchSwiper } from '#/shop/merchant/MchSwiper';
import type { HomeConfigValues } from './homeConfigRules';
import styles from './HomeHeaderRows.module.css';
import {
  type HomeBlock,
  type HomeRow,
  homeRowsOf,
  pictureListLayout,
  rowCells,
  rowTitle,
  shortcutColumns,
  shortcutTile,
} from './homeRowRules';

/** Opens a link of the configuration: an app route when `native`, else the in-app web page. */
function useOpen() {
  const context = usePageContext();
  // Does nothing without a page context or with an empty link, so a caller may pass a tile's link
  // unchecked.
  return (link: string, native: boolean) => {
    if (context && link !== '') QmRoutes.goTo(context, link, { isNative: native });
  };
}

/** The header sections of the home page above its tab bar: top banner, pre-sale, rows, shortcuts. */
export function HomeHeaderRows({ values }: { values: HomeConfigValues }) {
  const { bannerPosi, inSellMchs, rows, shortcuts } = values;
  const rowList = homeRowsOf(rows);
  // Both counts are taken before any section is tested for content, because hooks must run in the
  // same order on every render. A missing shortcut list counts as 0.
  const [rowCount, rowsEnd] = useShownCount(rowList.length, 24);
  const [tileCount, tilesEnd] = useShownCount(shortcuts?.length ?? 0, 40);
  return (
    <div data-testid="home-header">
      {bannerPosi !== undefined && (
        <div className={styles.banner}>
          {/* Keyed by position: a fetched position replaces the cached one (a loader loads once). */}
          <BannerLoader key={bannerPosi} position={bannerPosi} style={1} />
        </div>
      )}
      {inSellMchs && inSellMchs.length > 0 && (
        <div className={styles.inSell} data-testid="home-in-sell">
          <RRectBox>
            <div className={styles.inSellTitle}>预售中</div>
            <MchSwiper items={inSellMchs} aspectRatio={5 / 3} animationDuration={400} interval={4000} />
          </RRectBox>
        </div>
      )}
      {rowList.slice(0, rowCount).map((row, i) => (
        <HomeRowView key={i} row={row} />
      ))}
      {rowsEnd}
      {shortcuts && shortcuts.length > 0 && (
        <div className={styles.shortcuts} data-testid="home-shortcuts">
          {shortcuts.slice(0, tileCount).map((item, i) => (
            <ShortcutCell key={i} item={item} />
          ))}
          {tilesEnd}
        </div>
      )}
    </div>
  );
}

/**
 * Each return attaches the measuring ref, the empty one too. Without it there, a width that is
 * unusable at first could never be replaced by a measured one.
 */
function HomeRowView({ row }: { row: HomeRow }) {
  const [width, ref] = useBoxWidth();
  if (row.kind === 'block') {
    return (
      <div ref={ref} className={styles.row} data-testid="home-row">
        <RowBlock block={row.block} />
      </div>
    );
  }
  // An undefined cellHeight leaves the cells as high as their content, and hasHeight then tells
  // the blocks not to fill a set height.
  const { cellWidth, cellHeight } = rowCells(width, row.blocks);
  // A row with a single cell passes no title sizes, so RowBlock falls back to those of
  // rowTitle(1). With three blocks, all three share the sizes of rowTitle(3).
  const title = row.blocks.length >= 2 ? rowTitle(row.blocks.length) : undefined;
  // So many blocks that a cell has no width: nothing can show.
  if (!(cellWidth > 0)) return <div ref={ref} />;
  return (
    <div ref={ref} className={`${styles.row} ${styles.cells}`} data-testid="home-row">
      {row.blocks.map((block, i) => (
        <div key={i} className={styles.cell} style={{ maxWidth: cellWidth, width: cellWidth, height: cellHeight }}>
          <RowBlock
            block={block}
            hasHeight={cellHeight !== undefined}
            titleSize={title?.titleSize}
            titleMargin={title?.titleMargin}
          />
        </div>
      ))}
    </div>
  );
}

interface RowBlockProps {
  block: HomeBlock;
  /**
   * True when the surrounding cell has a set height that the content has to fill.
   */
  hasHeight?: boolean;
  titleSize?: number;
  titleMargin?: { left?: number; bottom: number };
}

/**
 * Picks the renderer by block_type. Any value other than the two tested gets the titled frame with
 * a picture list, so an unknown type still shows its frame.
 */
function RowBlock({ block, hasHeight = false, titleSize, titleMargin }: RowBlockProps) {
  if (block.block_type === 'banner') return <BannerBlock config={block} />;
  if (block.block_type === 'shortcuts') return <ShortcutsBlock block={block} />;
  return (
    <div className={hasHeight ? styles.fill : undefined}>
      <BlockBase
        config={block}
        margin={{}}
        padding={{}}
        titleMargin={titleMargin ?? rowTitle(1).titleMargin}
        titleSize={titleSize ?? rowTitle(1).titleSize}
        moreSize={10}
        background="transparent"
        contentBuilder={() => <PictureList block={block} hasHeight={hasHeight} />}
      />
    </div>
  );
}

/**
 * The layout needs the measured width and the shown count needs the layout, which fixes the order
 * of these calls. Both hooks stand before the early return so that their order never changes.
 */
function PictureList({ block, hasHeight }: { block: HomeBlock; hasHeight: boolean }) {
  const [width, ref] = useBoxWidth();
  const layout = pictureListLayout(block, width);
  const [count, end] = useShownCount(layout.items.length, 24);
  // The negated test also catches NaN, which a plain "<= 0" would let through. The empty box keeps
  // the ref, so a later width can still bring the pictures.
  if (layout.items.length === 0 || !(layout.itemWidth > 0)) return <div ref={ref} />;
  return (
    <div
      ref={ref}
      className={layout.sideways ? styles.sideways : styles.pictures}
      style={hasHeight ? { height: '100%' } : undefined}
      data-testid="home-picture-list"
    >
      {layout.items.slice(0, count).map((item, i) => (
        <div key={i} className={styles.pictureBox} style={{ width: layout.itemWidth }}>
          <PictureItem item={item} block={block} hasHeight={hasHeight} width={layout.itemWidth} ratio={layout.ratio} />
        </div>
      ))}
      {end}
    </div>
  );
}

interface PictureItemProps {
  item: unknown;
  block: HomeBlock;
  hasHeight: boolean;
  width: number;
  /**
   * Width divided by height: a picture 120 wide with ratio 1.5 is 80 high.
   */
  ratio: number;
}

/**
 * The block's item_type, not the item itself, decides which fields are read: view_url, coverpic
 * and desc for "eqp_list", url, banner and name for "tag".
 */
function PictureItem({ item, block, hasHeight, width, ratio }: PictureItemProps) {
  const open = useOpen();
  // An entry that is no map draws nothing, but the list's box around it still takes its width.
  if (!isPlainMap(item)) return null;
  const shade = <span className={styles.shade} />;
  if (block.item_type === 'eqp_list') {
    // An empty string stands for "no link": the click handler is then not attached at all.
    const link = isNonEmptyText(item.view_url) ? item.view_url : '';
    return (
      <div className={styles.eqp} onClick={link ? () => open(link, false) : undefined} data-testid="home-eqp">
        {/* In a row of fixed height the picture takes what the caption leaves. */}
        <div className={styles.picture} style={hasHeight ? { flex: '1 1 0', minHeight: 0 } : { height: width / ratio }}>
          <NetImage url={FormatUtil.toStr(item.coverpic)} fit="cover" width={width} height="100%" />
          {shade}
        </div>
        <div className={styles.caption}>{FormatUtil.toStr(item.desc)}</div>
      </div>
    );
  }
  if (block.item_type === 'tag') {
    const link = isNonEmptyText(item.url) ? item.url : '';
    // The name sits inside the picture box here, so in a cell of set height the box can take all
    // of it. Otherwise the height follows from the width, 120 / 1.5 = 80.
    const style: CSSProperties = hasHeight ? { height: '100%' } : { height: width / ratio };
    return (
      <div
        className={styles.picture}
        style={style}
        onClick={link ? () => open(link, false) : undefined}
        data-testid="home-tag"
      >
        <NetImage url={FormatUtil.toStr(item.banner)} fit="cover" width="100%" height="100%" />
        {shade}
        <span className={styles.tagName}>{FormatUtil.toStr(item.name)}</span>
      </div>
    );
  }
  // Other item types draw nothing inside their box.
  return null;
}

function ShortcutsBlock({ block }: { block: HomeBlock }) {
  // Anything but an array counts as an empty list, and the block then disappears.
  const list = Array.isArray(block.list) ? block.list : [];
  const [count, end] = useShownCount(list.length, 40);
  if (list.length === 0) return null;
  return (
    <div
      className={styles.shortcutBlock}
      style={{ gridTemplateColumns: `repeat(${shortcutColumns(list.length)}, minmax(0, 1fr))` }}
      data-testid="home-shortcut-block"
    >
      {list.slice(0, count).map((item, i) => (
        <ShortcutCell key={i} item={item} />
      ))}
      {end}
    </div>
  );
}

/** A shortcut tile: icon and one line of title on a rounded card; an empty link makes it inert. */
function ShortcutCell({ item }: { item: unknown }) {
  const open = useOpen();
  const tile = shortcutTile(item);
  // An entry that gives no tile still fills its cell, so the tiles after it keep their places in
  // the grid.
  if (!tile) return <div className={styles.tileCell} />;
  return (
    <div className={styles.tileCell}>
      <RRectBox>
        <button
          type="button"
          className={styles.tile}
          onClick={() => open(tile.link, tile.native)}
          data-testid="home-shortcut"
        >
          {tile.icon !== undefined && <AutoIcon icon={tile.icon} size={20} />}
          {tile.title !== '' && (
            <span className={styles.tileTitle} style={{ marginLeft: tile.icon !== undefined ? 16 : 0 }}>
              {tile.title}
            </span>
          )}
        </button>
      </RRectBox>
    </div>
  );
}
