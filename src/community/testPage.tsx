// Test support for the community's component tests: a real page stack and navigator whose routes
// only record their names, and a shrink-wrapped feed list over an array the test changes.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { RouteArguments } from '#/core/navigation/routeArguments';
import { InfiniteList, type InfiniteListState } from '#/kit/list/InfiniteList';
import type { ListLoadArgs } from '#/kit/list/listPage';
import { FlowCard } from './cards/FlowCard';

/** The name a push is recorded by: the route name, "/web <url>" for the web page, the popup's kind. */
function recordedName(name: string, args: unknown): string {
  if (name === '/web' && args instanceof RouteArguments) return `/web ${String(args.params?.url)}`;
  return name;
}

/** Shows `ui` as the page "/flows" of a fresh stack; `pushed` lists every entry pushed above it since. */
export function showInPage(ui: ReactNode) {
  const pushed: string[] = [];
  const stack = new PageStack<ReactNode>({
    resolve: (name, args) => ({
      name: recordedName(name, args),
      kind: 'page',
      build: () => <p>{recordedName(name, args)}</p>,
    }),
    observers: [{ didPush: (entry) => pushed.push(entry.name) }],
  });
  void stack.push({ name: '/flows', kind: 'page', build: () => ui });
  pushed.length = 0;
  const view = render(<Navigator stack={stack} />);
  return { stack, pushed, view };
}

/**
 * Feed cards in a list whose every row is drawn (no layout engine needed). `rows.items` is what the next
 * load answers; `list.current.refresh()` reloads page 1.
 */
export function showFeed(items: readonly unknown[], style?: string) {
  const rows = { items: [...items] };
  const list: { current: InfiniteListState | null } = { current: null };
  const loader = async (_: ListLoadArgs) => ({ list: rows.items, hasMore: false });
  const shown = showInPage(
    <InfiniteList
      ref={(handle) => void (list.current = handle)}
      listKey="feed-test"
      loader={loader}
      itemBuilder={() => <FlowCard style={style} />}
      shrinkWrap
    />,
  );
  return { ...shown, rows, list };
}

/** Lets pending replies and the renders they cause run. */
export const settle = () => act(async () => undefined);
