import { usePageContext } from '#/core/navigation/Navigator';
import { TagButton } from '#/kit/badges/TagButton';
import { CircleRing } from '#/kit/shapes/CircleRing';
import { stopTap } from '#/community/cards/TapArea';
import styles from './BBSCircleTag.module.css';
import { openCircleTag } from './circleNavigation';

export interface BBSCircleTagProps {
  id: number;
  name: string;
}

/** The ring at the caption's size: the font size (scaled with the user's text size) less 2. */
const ringSize = 11 - 2;

/** A circle as a small chip with a ring mark: the footer of feed cards. It opens the circle's page. */
export function BBSCircleTag({ id, name }: BBSCircleTagProps) {
  const context = usePageContext();
  return (
    <span className={styles.host} onClick={stopTap}>
      <TagButton background="transparent" padding="5px 5px 5px 0" onTap={() => context && openCircleTag(context, id)}>
        <span className={styles.content}>
          <CircleRing size={ringSize} strokeWidth={2} />
          <span className={styles.name}>{name}</span>
        </span>
      </TagButton>
    </span>
  );
}
