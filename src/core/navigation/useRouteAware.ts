import { useEffect } from 'react';
import { usePageContext } from './Navigator';
import type { RouteAware } from './routeObserver';
import { RouteObserver } from '#/core/navigation/routeObserver';
import { useLatest } from '#/core/react/useLatest';

/**
 * Subscribes the calling view to `RouteObserver.shared()` for its own page while it is mounted. The
 * latest callbacks are used, so callers may pass a fresh object on every render.
 */
export function useRouteAware(aware: RouteAware): void {
  const context = usePageContext();
  const latest = useLatest(aware);
  useEffect(() => {
    if (!context) return;
    const relay: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    const observer = RouteObserver.shared();
    observer.subscribe(context, relay);
    return () => observer.unsubscribe(relay);
  }, [context, latest]);
}
