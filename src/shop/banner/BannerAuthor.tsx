import { CircleUserRound } from 'lucide-react';
import { FormatUtil } from '#/core/values/formatUtil';
import { NetImage } from '#/core/images/NetImage';
import { isNonEmptyText, type JsonMap } from '#/core/values/serverValues';
import styles from './BannerAuthor.module.css';

export interface BannerAuthorProps {
  user: JsonMap;
  /** The card style draws the nickname bold at 12; over pictures it is 9. */
  variant: 'overPicture' | 'card';
  /** CSS colour of the nickname. */
  color?: string;
  textScale?: number;
}

/** The author line of a banner: round avatar, then the nickname. */
export function BannerAuthor({ user, variant, color, textScale = 1 }: BannerAuthorProps) {
  const avatar = user.avatar_path;
  const size = (variant === 'card' ? 12 : 9) * textScale;
  return (
    <div className={styles.author}>
      <span className={styles.avatar}>
        {isNonEmptyText(avatar) ? (
          <span className={styles.avatarPicture}>
            <NetImage url={avatar} width={24} height={24} fit="cover" />
          </span>
        ) : (
          <CircleUserRound className={styles.noAvatar} size={24} color="#FFFFFF" aria-hidden />
        )}
      </span>
      <span
        className={variant === 'card' ? `${styles.nickname} ${styles.bold}` : styles.nickname}
        style={{ fontSize: size, color }}
      >
        {FormatUtil.toStr(user.nickname)}
      </span>
    </div>
  );
}
