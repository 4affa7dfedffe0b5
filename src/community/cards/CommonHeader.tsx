/*
 * Draws the author of a post as one tap area that opens the author's page. The user map is taken
 * from the item once, and each value in it is checked or converted before use, since the server
 * may send any kind of value.
 */
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText } from '#/core/values/serverValues';
import { VerifiedIcon } from '#/kit/badges/VerifiedIcon';
import { RRectImage } from '#/kit/shapes/RRectImage';
import { type FlowItem, userOf, verifiedKind } from '#/community/feed/flowItem';
import styles from './CommonHeader.module.css';
import { TapArea } from './TapArea';

export interface CommonHeaderProps {
  item: FlowItem;
}

/** The author row of a standard card: avatar with the verified badge, nickname and bio. */
export function CommonHeader({ item }: CommonHeaderProps) {
  const context = usePageContext();
  const user = userOf(item);
  // Hooks have to run on every render, so this early return comes after usePageContext. An item
  // without a usable user gets no row.
  if (!user) return null;
  const badge = verifiedKind(user);
  // An empty or non-text bio becomes undefined, which leaves out its span.
  const bio = isNonEmptyText(user.bio) ? user.bio : undefined;
  const open = () => {
    // The address is passed on as sent; one that is missing or empty goes on as undefined.
    if (context) QmRoutes.toWebUrl(context, isNonEmptyText(user.view_url) ? user.view_url : undefined);
  };
  return (
    <TapArea className={styles.header} onTap={open}>
      <span className={styles.avatar}>
        <RRectImage url={FormatUtil.toStr(user.avatar_path)} size={42} radius={15} />
        {badge && (
          <span className={styles.badge} data-verified={badge}>
            <VerifiedIcon size={14} color={badge === 'green' ? '#00E232' : undefined} />
          </span>
        )}
      </span>
      <span className={styles.names}>
        <span className={styles.nickname}>{FormatUtil.toStr(user.nickname, '匿名')}</span>
        {bio && <span className={styles.bio}>{bio}</span>}
      </span>
    </TapArea>
  );
}
