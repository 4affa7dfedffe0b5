import type { ReactNode } from 'react';
import type { NavigatorObserver, StackContext, StackEntry } from './pageStack';

/** What a view hears about its page being covered and uncovered. */
export interface RouteAware {
  /** The page was pushed (also called once when subscribing). */
  didPush?(): void;
  /** The page above this one was popped: this page is on top again. */
  didPopNext?(): void;
  /** A page was pushed over this one. */
  didPushNext?(): void;
  /** This page was popped. */
  didPop?(): void;
}

/**
 * Tells subscribers when their page route is covered or uncovered by another page route. Dialogs and
 * sheets are no pages: opening one over a page tells nobody.
 */
export class RouteObserver<C = ReactNode> implements NavigatorObserver<C> {
  private static instance: RouteObserver | undefined;
  private readonly subscribers = new Map<StackEntry<C>, Set<RouteAware>>();

  /** The app's one observer of the root stack (`RouteObserver.shared()`), made on first use. */
  static shared(): RouteObserver {
    RouteObserver.instance ??= new RouteObserver();
    return RouteObserver.instance;
  }

  /** Subscribes `aware` to the page of `context`; a new subscriber hears `didPush` at once. */
  subscribe(context: StackContext<C>, aware: RouteAware): void {
    const route = context.route;
    if (!route.isPage) return;
    const set = this.subscribers.get(route) ?? new Set<RouteAware>();
    this.subscribers.set(route, set);
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: StackEntry<C>, previous: StackEntry<C> | undefined): void {
    if (!route.isPage || !previous?.isPage) return;
    for (const aware of [...(this.subscribers.get(previous) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: StackEntry<C>, previous: StackEntry<C> | undefined): void {
    if (!route.isPage || !previous?.isPage) return;
    for (const aware of [...(this.subscribers.get(previous) ?? [])]) aware.didPopNext?.();
    for (const aware of [...(this.subscribers.get(route) ?? [])]) aware.didPop?.();
  }
}
