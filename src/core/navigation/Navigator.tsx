import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import styles from './Navigator.module.css';
import { PageErrorBoundary } from './PageErrorBoundary';
import type { PageStack, StackContext, StackEntry } from './pageStack';

export type ViewStack = PageStack<ReactNode>;
export type ViewEntry = StackEntry<ReactNode>;
export type ViewContext = StackContext<ReactNode>;

const PageContextCtx = createContext<ViewContext | undefined>(undefined);

/** The page context of the stack entry this view is inside, or undefined outside any navigator. */
export function usePageContext(): ViewContext | undefined {
  return useContext(PageContextCtx);
}

/** Provides a page context to views that are not built by a navigator (the shell's tab pages). */
export const PageContextProvider = PageContextCtx.Provider;

/** The entries of a stack, re-rendering on every change. */
export function useStackEntries(stack: ViewStack): readonly ViewEntry[] {
  return useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.entries,
    () => stack.entries,
  );
}

/**
 * Whether the caller's page is the current route. Re-renders when the own stack changes; a nested stack
 * re-renders with its host, whose view re-renders when the outer stack changes.
 */
export function useIsCurrentPage(): boolean {
  const context = usePageContext();
  const stack = context?.stack;
  useSyncExternalStore(
    (l) => (stack ? stack.subscribe(l) : () => undefined),
    () => stack?.entries,
    () => stack?.entries,
  );
  return context ? safeIsCurrent(context) : false;
}

function safeIsCurrent(context: ViewContext): boolean {
  try {
    return context.isCurrent();
  } catch {
    return false;
  }
}

export interface NavigatorProps {
  stack: ViewStack;
}

/**
 * Shows a stack: every entry stays mounted so its state survives; pages below the topmost page are hidden,
 * popups (dialogs, sheets) are drawn over the page beneath them.
 */
export function Navigator({ stack }: NavigatorProps) {
  const entries = useStackEntries(stack);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.isPage) topPage = i;
  });
  return (
    <div className={styles.navigator}>
      {entries.map((entry, i) => {
        const visible = i >= topPage;
        const className =
          entry.kind === 'popup'
            ? styles.popup
            : `${styles.page} ${entry.kind === 'fullscreenDialog' ? styles.fromBottom : styles.fromRight}`;
        return (
          <section
            key={entry.id}
            className={className}
            hidden={!visible}
            aria-hidden={i !== entries.length - 1 || undefined}
            data-route={entry.name}
          >
            <PageContextCtx.Provider value={entry.context}>
              <PageErrorBoundary
                name={entry.name}
                layout={entry.kind === 'popup' ? 'popup' : 'page'}
                backLabel={entry.kind === 'popup' ? '关闭' : '返回'}
                onBack={i > 0 ? () => stack.remove(entry) : undefined}
              >
                {entry.content}
              </PageErrorBoundary>
            </PageContextCtx.Provider>
          </section>
        );
      })}
    </div>
  );
}
