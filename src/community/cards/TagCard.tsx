/*
 * Draws a topic with tiles of posts belonging to it, and sorts out which page a tap opens. The
 * whole content is one tap area leading to the topic, and every tile holds smaller ones leading to
 * a post or its author. These inner areas stop the tap, so the topic opens only for taps on the
 * header or on the space around them.
 */
import type { CSSProperties } from 'react';
import { NetImage } from '#/core/images/NetImage';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, type JsonMap, mapOf, mapsOf } from '#/core/values/serverValues';
import { toText } from '#/core/values/textForm';
import { RRectImage } from '#/kit/shapes/RRectImage';
import type { FlowItem } from '#/community/feed/flowItem';
import { CardContainer } from './CardContainer';
import styles from './TagCard.module.css';
import { TapArea } from './TapArea';
import { useToLink } from './useToLink';

export interface TagCardProps {
  item: FlowItem;
  topDivider?: boolean;
  /** Insets of the header and the strip; 16 left and right by default (the hot-rank page gives 25). */
  padding?: CSSProperties['padding'];
}

/** A topic tag: "#" and its name over a strip of recommended posts; a tap on the card opens the tag's page. */
export function TagCard({ item, topDivider = false, padding = '0 16px' }: TagCardProps) {
  const toLink = useToLink(item);
  // PostTile reads keys straight from its entry, so the list has to be reduced to maps first; a
  // null, as in the junk test's flows, would throw there.
  const flows = mapsOf(item.flows);
  return (
    <CardContainer topDivider={topDivider} padding="0 0 8px 0">
      <TapArea onTap={toLink}>
        <h3 className={styles.header} style={{ padding }}>
          #{FormatUtil.toStr(item.name)}
        </h3>
        {flows.length > 0 && (
          <div key={`tag_rcmd_flows_${toText(item.id)}`} className={styles.strip}>
            <div className={styles.tiles} style={{ padding }}>
              {flows.map((flow, i) => (
                <PostTile key={i} flow={flow} />
              ))}
            </div>
          </div>
        )}
      </TapArea>
    </CardContainer>
  );
}

/**
 * One post in the strip: cover and title open the post, avatar and nickname open its author.
 */
function PostTile({ flow }: { flow: JsonMap }) {
  const context = usePageContext();
  // With an empty map as fallback, a post without a usable user still gets its tile; the keys read
  // from it are then undefined.
  const user = mapOf(flow.user) ?? {};
  // Takes unknown because the values come unchecked from the server; anything but a non-empty text
  // goes on as undefined.
  const open = (url: unknown) => {
    if (context) QmRoutes.toWebUrl(context, isNonEmptyText(url) ? url : undefined);
  };
  // The picture is requested at 398 by 338, twice the 199 by 169 it is drawn at, which keeps it
  // sharp on dense screens. Without a text cover the area stays empty but can still be tapped.
  const cover =
    typeof flow.cover === 'string'
      ? QmUrl.formatImgPath(flow.cover, { height: 338, mode: 1, width: 398, format: 'webp' })
      : undefined;
  return (
    <div className={styles.tile} data-testid="tag-post">
      <TapArea className={styles.cover} onTap={() => open(flow.url)}>
        {cover !== undefined && <NetImage url={cover} fit="cover" width={199} height={169} />}
      </TapArea>
      <div className={styles.line}>
        <TapArea className={styles.avatar} onTap={() => open(user.view_url)}>
          <RRectImage url={FormatUtil.toStr(user.avatar_path)} size={28} radius={11} />
        </TapArea>
        <div className={styles.texts}>
          <TapArea inline className={styles.nickname} onTap={() => open(user.view_url)}>
            {FormatUtil.toStr(user.nickname)}
          </TapArea>
          <TapArea inline className={styles.title} onTap={() => open(flow.url)}>
            {FormatUtil.toStr(flow.title)}
          </TapArea>
        </div>
      </div>
    </div>
  );
}
