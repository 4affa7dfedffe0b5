import styles from './InitScreen.module.css';
import { QmLogo } from '#/core/icons/QmLogo';

/** The black screen with the white logo shown while start-up data loads. */
export function InitScreen() {
  return (
    <div className={styles.screen} data-testid="init-screen">
      <QmLogo size={160} color="#fff" />
    </div>
  );
}
