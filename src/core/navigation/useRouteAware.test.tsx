// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Global } from '#/core/startup/global';
import { Navigator } from './Navigator';
import { PageStack } from './pageStack';
import { useRouteAware } from './useRouteAware';

describe('useRouteAware', () => {
  it('hears its own page being covered and uncovered while mounted', () => {
    const events: string[] = [];
    function Watcher() {
      useRouteAware({ didPushNext: () => events.push('covered'), didPopNext: () => events.push('uncovered') });
      return null;
    }
    // The hook subscribes to the shared observer, so the stack must report to that same object for
    // its pushes and pops to reach the watcher.
    const stack = new PageStack<ReactNode>({ observers: [Global._routeObserver] });
    stack.push({ name: '/', kind: 'page', build: () => <Watcher /> });
    const { unmount } = render(<Navigator stack={stack} />);
    act(() => void stack.push({ name: '/a', kind: 'page', build: () => null }));
    act(() => void stack.pop());
    // Unmounting runs the effect's cleanup, which unsubscribes the relay. The push of "/b" covers
    // "/" again, so a relay still subscribed would add a second "covered" to the list.
    unmount();
    stack.push({ name: '/b', kind: 'page', build: () => null });
    expect(events).toEqual(['covered', 'uncovered']);
  });
});
