import { CircleUserRound } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { NetImage } from '#/core/images/NetImage';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { FormatUtil } from '#/core/values/formatUtil';
import { HighlightNumDot } from '#/kit/badges/HighlightNumDot';
import { insets } from '#/kit/badges/highlightRules';
import { userBlockKey, userDotOffset, userPagePath } from './rowRules';
import styles from './UserBlock.module.css';

export interface UserBlockProps {
  /** 1 or more makes the row open the user's page. */
  id?: number;
  /** Absent: the account icon; an empty text still goes to the network image. */
  avatar: string | undefined;
  name: unknown;
  desc: unknown;
  descMaxLines?: number;
  padding: CSSProperties['padding'];
  /** The badge on the avatar; 0 shows none. */
  dotValue?: number;
  /** The bottom border; the theme's surface colour by default. */
  borderColor?: string;
  /** A ready description line in place of `desc`. */
  descWidget?: ReactNode;
  /** Only feeds the row's identity. */
  hashId?: string;
}

/**
 * One person or message source: avatar with an unread badge, name and description. Keyed
 * "user_block_" + `hashId` (else + `id`), so a row that comes to stand for someone else is a new row.
 */
export function UserBlock(props: UserBlockProps) {
  return <UserBlockRow key={userBlockKey(props.hashId, props.id)} {...props} />;
}

function UserBlockRow({
  id,
  avatar,
  name,
  desc,
  descMaxLines,
  padding,
  dotValue = 0,
  borderColor,
  descWidget,
}: UserBlockProps) {
  const context = usePageContext();
  const path = userPagePath(id);
  const handleTap =
    path === undefined ? undefined : () => context && QmRoutes.goTo(context, QmUrl.web(path), { isNative: false });
  return (
    <div
      className={styles.row}
      style={{ padding, borderBottomColor: borderColor }}
      onClick={handleTap}
      role={handleTap ? 'link' : undefined}
      data-testid="user-block"
    >
      <HighlightNumDot
        count={dotValue}
        max={999}
        fontSize={12}
        color="var(--qm-accent)"
        padding={insets(4, 4)}
        offset={userDotOffset(dotValue)}
      >
        <span className={styles.avatar}>
          {avatar === undefined ? (
            <CircleUserRound size={40} aria-hidden />
          ) : (
            <NetImage url={avatar} fit="cover" width={54} height={54} />
          )}
        </span>
      </HighlightNumDot>
      <div className={styles.texts}>
        <span className={styles.name}>{FormatUtil.toStr(name)}</span>
        {descWidget ?? (
          <span className={styles.desc} style={descMaxLines ? { WebkitLineClamp: descMaxLines } : undefined}>
            {`${FormatUtil.toStr(desc)} `}
          </span>
        )}
      </div>
    </div>
  );
}
