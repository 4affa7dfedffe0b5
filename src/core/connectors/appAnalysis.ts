import { maskUrl } from '#/core/log/mask';
import type { RouteLike } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import { AppLog } from '#/core/log/appLog';
import { ServiceFlags } from '#/core/connectors/serviceFlags';

/** One route event waiting to be reported. */
export interface PageQueueEntity {
  route: RouteLike;
  previousRoute: RouteLike | undefined;
  isPop: boolean;
}

let queue: PageQueueEntity[] = [];
let running = false;
let history: string[] = [];
let current: string | undefined;

/**
 * A page's name as it is logged and sent: the route name as requested, query included, with credential
 * fields of the query masked (a sign-in page's token must not reach the analytics service).
 */
function pageName(route: RouteLike | undefined): string | undefined {
  // Dialogs and sheets are entries of the stack but no pages: like unnamed routes, they never count.
  if ((route as { isPage?: boolean } | undefined)?.isPage === false) return undefined;
  const name = route?.name;
  return name ? maskUrl(name) : undefined;
}

/** The home shell's own route is no page of its own: its tabs report themselves through `pushRoute`. */
function counts(name: string | undefined): name is string {
  return !!name && name !== '/';
}

function lastPageName(): string | undefined {
  return history[history.length - 1];
}

function enqueue(entry: PageQueueEntity): void {
  AppLog.printLog(`route push: ${pageName(entry.route)}`);
  queue.push(entry);
  void AppAnalysis.processQueue();
}

async function pageStart(name: string): Promise<void> {
  AppLog.printLog(`pageStart: ${name}`);
  if (name === current) return;
  const previous = current;
  current = name;
  if (previous !== undefined) {
    AppLog.printLog(`close page ${previous}`);
    await Platform.analytics.pageEnd(previous);
  }
  await Platform.analytics.pageStart(name);
}

async function routeIn({ route, previousRoute }: PageQueueEntity): Promise<void> {
  const name = pageName(route);
  if (AppLog.debugMode) console.debug(`routeIn: ${name} <= ${pageName(previousRoute)}`);
  if (!counts(name) || name === current) return;
  AppLog.printLog(`open page ${name}, last: ${current}`);
  history.push(name);
  await pageStart(name);
}

async function routeOut({ route, previousRoute }: PageQueueEntity): Promise<void> {
  const name = pageName(route);
  if (AppLog.debugMode) console.debug(`routeOut: ${name} => ${pageName(previousRoute)}`);
  AppLog.printLog(`${name}, last: ${lastPageName()}, current: ${current}`);
  if (counts(name) && history.includes(name)) {
    AppLog.printLog(`pop until ${name}`);
    while (history.length > 0 && history.pop() !== name) {
      // drop the pages above the popped one
    }
  }
  // The uncovered page is started even when it is the home shell's "/".
  const shown = previousRoute ? pageName(previousRoute) : lastPageName();
  if (!shown) return;
  if (shown !== lastPageName()) history.push(shown);
  await pageStart(shown);
}

/**
 * Page analytics: turns pushes and pops of the root stack into page starts and ends. Events wait in a
 * queue until the analytics service has started after consent, and are then sent in order, never dropped.
 * Replacements and removals are not observed: only pushes and pops are reported.
 */
export const AppAnalysis = {
  didPush(route: RouteLike, previousRoute: RouteLike | undefined): void {
    enqueue({ route, previousRoute, isPop: false });
  },

  didPop(route: RouteLike, previousRoute: RouteLike | undefined): void {
    enqueue({ route, previousRoute, isPop: true });
  },

  /** A page that is no route of its own: a tab of the home shell, a new search. */
  pushRoute(route: RouteLike | string): void {
    enqueue({ route: typeof route === 'string' ? { name: route } : route, previousRoute: undefined, isPop: false });
  },

  /** Works the queue off, once the analytics service has started; a second call meanwhile returns at once. */
  async processQueue(): Promise<void> {
    if (!ServiceFlags.analyticsStarted || running) return;
    running = true;
    try {
      while (queue.length > 0) {
        const entry = queue.shift()!;
        try {
          await (entry.isPop ? routeOut(entry) : routeIn(entry));
        } catch (error) {
          AppLog.printLog(`page analytics failed: ${error}`);
        }
      }
    } finally {
      running = false;
    }
  },

  /**
   * Ends the current page and forgets the history. The state is cleared before the end is sent, so
   * callers may start `processQueue` without waiting for this.
   */
  async resetPages(): Promise<void> {
    AppLog.printLog('reset page history');
    const open = current;
    current = undefined;
    history = [];
    if (open === undefined) return;
    AppLog.printLog(`pageEnd: ${open}`);
    if (ServiceFlags.analyticsStarted) await Platform.analytics.pageEnd(open);
  },

  /** The page shown last, or undefined when the history is empty. */
  get lastPageName(): string | undefined {
    return lastPageName();
  },

  /** Test support: an empty queue, history and current page. */
  resetForTests(): void {
    queue = [];
    running = false;
    history = [];
    current = undefined;
  },
};
