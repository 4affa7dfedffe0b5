import type { ReactNode } from 'react';
import type { ViewContext, ViewStack } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';

export interface FakePage {
  /** The page's context, as `usePageContext()` gives it to the views inside. */
  context: ViewContext;
  stack: ViewStack;
  /** Makes the page current or not, as a page or dialog pushed above it would. */
  setCurrent(current: boolean): void;
}

/** One page entry named `name` on a stack of its own, with no navigator view: current until told not. */
export function fakePage(name = '/shop'): FakePage {
  let current = true;
  const stack: ViewStack = new PageStack<ReactNode>({ host: { isCurrent: () => current } });
  void stack.push({ name, kind: 'page', build: () => null });
  return { context: stack.top!.context, stack, setCurrent: (next) => void (current = next) };
}
