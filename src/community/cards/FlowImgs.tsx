import { QmActions } from '#/core/commands/qmActions';
import { NetImage } from '#/core/images/NetImage';
import { usePageContext } from '#/core/navigation/Navigator';
import { isPlainMap } from '#/core/values/textForm';
import { SimpleGrid } from '#/kit/grids/SimpleGrid';
import { useListItem } from '#/kit/list/InheritedListItem';
import { thumbOf } from '#/community/feed/flowItem';
import styles from './FlowImgs.module.css';
import { imgGridLayout } from './flowImgsLayout';
import { TapArea } from './TapArea';

export interface FlowImgsProps {
  /** The item's picture list as the server sent it. */
  imgs: readonly unknown[];
}

function Picture({ url }: { url: string }) {
  return <NetImage url={url} fit="cover" width="100%" height="100%" background="var(--qm-canvas)" />;
}

/**
 * A card's pictures: one alone at half width, two and four in rows of two at 83 %, three and more in rows
 * of three. A tap opens the gallery at that picture, with the row's share data for its extra entry.
 */
export function FlowImgs({ imgs }: FlowImgsProps) {
  const context = usePageContext();
  const row = useListItem();
  const layout = imgGridLayout(imgs.length);
  if (!layout) return null;
  const thumbs = imgs.map(thumbOf);
  const placeholders = thumbs.map((url, i) => <Picture key={i} url={url} />);
  const open = (index: number) => {
    const data = row?.data;
    const params = {
      imgs,
      placeholders,
      initIndex: index,
      extendShareInfo: isPlainMap(data) && Object.hasOwn(data, 'share_config') ? data.share_config : undefined,
    };
    void QmActions.process(context, 'gallery', params, undefined, 'shell');
  };
  const cell = (index: number) => (
    <TapArea
      key={index}
      className={styles.cell}
      onTap={() => open(index)}
      style={layout.perRow === 1 ? undefined : { height: '100%' }}
    >
      <span className={layout.perRow === 1 ? styles.single : styles.clip} aria-label={`图片 ${index + 1}`}>
        {layout.perRow === 1 ? (
          <NetImage url={thumbs[0]} fit="cover" alignment="top" width="100%" background="var(--qm-canvas)" />
        ) : (
          placeholders[index]
        )}
      </span>
    </TapArea>
  );
  return (
    <div className={styles.block} style={{ width: `${layout.widthFactor * 100}%` }} data-testid="flow-imgs">
      {layout.perRow === 1 ? cell(0) : <SimpleGrid columns={layout.perRow}>{thumbs.map((_, i) => cell(i))}</SimpleGrid>}
    </div>
  );
}
