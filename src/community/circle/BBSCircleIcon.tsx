/*
 * Renders a circle as a button and hands taps to the circle navigation with the page context and
 * id. Size and initial come from the shared grid rules, so the icon's width agrees with the
 * columns the grid computes.
 */
import { usePageContext } from '#/core/navigation/Navigator';
import { CircleImage } from '#/kit/shapes/CircleImage';
import styles from './BBSCircleIcon.module.css';
import { circleIconSize, circleInitial } from './circleGrid';
import { openCircleIcon } from './circleNavigation';

export interface BBSCircleIconProps {
  /**
   * An id below 1 does not open a circle page: it leads back to a home page.
   */
  id: number;
  icon?: string;
  /**
   * Without a name both the caption and the placeholder letter are empty.
   */
  name?: string;
}

/** One circle as a round picture in the accent ring with its name below; a tap opens the circle. */
export function BBSCircleIcon({ id, icon, name }: BBSCircleIconProps) {
  // Until a page context exists, a tap does nothing.
  const context = usePageContext();
  return (
    <button
      type="button"
      className={styles.icon}
      style={{ width: circleIconSize }}
      onClick={() => context && openCircleIcon(context, id)}
      data-testid="circle-icon"
      data-id={id}
    >
      <CircleImage
        url={icon ?? ''}
        size={circleIconSize - 4}
        borderWidth={2}
        borderColor="var(--qm-accent)"
        placeholder={<span className={styles.initial}>{circleInitial(name)}</span>}
      />
      <span className={styles.name}>{name ?? ''}</span>
    </button>
  );
}
