/*
 * Subscribes to the page's stack and redraws as its entries change, choosing between arrow and
 * logo by the page's own position.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmIcon } from '#/core/icons/QmIcon';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import styles from './DefaultLeading.module.css';
import { leadingKind } from './leading';
import { QmBackButton } from './QmBackButton';

/**
 * One shared array, because useSyncExternalStore compares snapshots by identity and a fresh one
 * each time would keep re-rendering.
 */
const noEntries: readonly never[] = [];

/** The leading button of app bars: back on a pushed page, the logo leading home on the first one. */
export function DefaultLeading() {
  const context = usePageContext();
  const stack = context?.stack;
  // Kept stable per stack; a new function on each render would make React resubscribe.
  const subscribe = useCallback((listener: () => void) => stack?.subscribe(listener) ?? (() => undefined), [stack]);
  const entries = useSyncExternalStore(
    subscribe,
    () => stack?.entries ?? noEntries,
    () => stack?.entries ?? noEntries,
  );
  if (leadingKind(entries, context?.route) === 'back') return <QmBackButton />;
  return (
    <button type="button" className={styles.button} onClick={() => context && QmRoutes.goTo(context, '/')}>
      <QmIcon icon="qm" size={20} label="栖木同好" />
    </button>
  );
}
