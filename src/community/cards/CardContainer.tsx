import type { CSSProperties, ReactNode } from 'react';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import styles from './CardContainer.module.css';

export interface CardContainerProps {
  children?: ReactNode;
  /** Inner padding; 16 left and right by default. */
  padding?: CSSProperties['padding'];
  topDivider?: boolean;
  /** Opened unchanged for a tap that no inner area takes; none or "" opens nothing. */
  url?: string;
}

/** The frame of every feed card: the card colour, an optional divider, the margins and the fall-back tap. */
export function CardContainer({ children, padding = '0 16px', topDivider = false, url }: CardContainerProps) {
  const context = usePageContext();
  const handleTap = () => {
    if (context) QmRoutes.toWebUrl(context, url);
  };
  return (
    <div className={styles.frame} onClick={handleTap} data-testid="flow-card">
      {topDivider && <div className={styles.divider} />}
      <div className={topDivider ? styles.body : `${styles.body} ${styles.bodyNoDivider}`} style={{ padding }}>
        {children}
      </div>
    </div>
  );
}
