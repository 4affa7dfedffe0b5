import type { PageContext } from '#/core/navigation/pageContext';

/** Which page context may be used now: the caller's while its page is current, else the last built page's. */
export const CurrentContext = {
  /** The context of the most recently built routed page; never cleared, so check it before use. */
  lastContext: undefined as PageContext | undefined,

  checkContext(context: PageContext | undefined): boolean {
    try {
      return !!context?.route?.isPage && context.isCurrent();
    } catch {
      return false;
    }
  },

  tryToGetValidContext(context?: PageContext): PageContext | undefined {
    if (CurrentContext.checkContext(context)) return context;
    if (CurrentContext.checkContext(CurrentContext.lastContext)) return CurrentContext.lastContext;
    return undefined;
  },

  resetForTests(): void {
    CurrentContext.lastContext = undefined;
  },
};
