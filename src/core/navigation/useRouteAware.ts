import { useEffect, useRef } from 'react';
import { Global } from '#/core/startup/global';
import { usePageContext } from './Navigator';
import type { RouteAware } from './routeObserver';

/**
 * Subscribes the calling view to `Global._routeObserver` for its own page while it is mounted. The
 * latest callbacks are used, so callers may pass a fresh object on every render.
 */
export function useRouteAware(aware: RouteAware): void {
  const context = usePageContext();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!context) return;
    const relay: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    const observer = Global._routeObserver;
    observer.subscribe(context, relay);
    return () => observer.unsubscribe(relay);
  }, [context]);
}
