import { ArrowLeft } from 'lucide-react';
import { usePageContext } from '#/core/navigation/Navigator';
import styles from './QmBackButton.module.css';

/** The back arrow of app bars: closes the top entry of the page's navigator unless a page there refuses. */
export function QmBackButton() {
  const context = usePageContext();
  const handleTap = () => {
    console.log('native back');
    void context?.stack.maybePop();
  };
  return (
    <button type="button" className={styles.button} title="Back" aria-label="Back" onClick={handleTap}>
      <ArrowLeft size={24} aria-hidden="true" />
    </button>
  );
}
