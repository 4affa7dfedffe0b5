import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText } from '#/core/values/serverValues';
import { isPlainMap } from '#/core/values/textForm';
import { TabController } from '#/kit/scroll/TabController';
import { defaultTab, initialTabIndex, orderChanged, sortIdsOf } from '#/community/home/homeTabRules';

/** The edit button at the end of a circle's tab row; made by the page. */
export const circleEditTab = Object.freeze({ type: 'button', icon: 'menu', action: 'editTab' });

export type CircleMap = Record<string, unknown>;

/** The circle's menu tabs: its `menus` when that is a non-empty list, else none. */
export function circleTabsOf(circle: CircleMap | undefined): unknown[] | undefined {
  const menus = circle?.menus;
  return Array.isArray(menus) && menus.length > 0 ? menus : undefined;
}

/** The tab row: the menu tabs, then the edit button for a signed-in user with more than two movable tabs. */
export function circleBarTabs(tabs: readonly unknown[] | undefined, signedIn: boolean): unknown[] {
  if (!tabs || tabs.length === 0) return [];
  const movable = tabs.filter((t) => !(isPlainMap(t) && FormatUtil.toBool(t.static))).length;
  return movable > 2 && signedIn ? [...tabs, circleEditTab] : [...tabs];
}

/** A tab's web page, when it is a link tab. */
export function tabLink(tab: unknown): string | undefined {
  return isPlainMap(tab) && isNonEmptyText(tab.origin_link) ? tab.origin_link : undefined;
}

export interface CircleTabsDeps {
  signedIn(): boolean;
  /** Opens a link tab's page, after the current frame, while the page is still shown and current. */
  openLink(link: string): void;
  postTabSort(ids: unknown[]): void;
  debug?(line: string): void;
}

/**
 * The tabs of a circle page, without React: the controller made at load with the first tab selected, the
 * bounce off the edit button and off link tabs (which open their page instead), the re-tap that
 * collapses the header, and the order the user gives the tabs.
 */
export class CircleTabs {
  private controllerValue: TabController | undefined;
  private lastTap: number | undefined;
  private lastSelected: unknown = undefined;
  /** Set while the listener sends the selection back, so that the jump back runs no branch again. */
  private bouncing = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly circle: CircleMap,
    private readonly deps: CircleTabsDeps,
  ) {
    // At load the first tab is selected: `default` counts only after a reorder.
    const bar = this.barTabs;
    if (bar.length > 0) this.replaceController(new TabController(bar.length, 0));
  }

  get controller(): TabController | undefined {
    return this.controllerValue;
  }

  get tabs(): unknown[] | undefined {
    return circleTabsOf(this.circle);
  }

  get hasTab(): boolean {
    return this.tabs !== undefined;
  }

  get barTabs(): unknown[] {
    return circleBarTabs(this.tabs, this.deps.signedIn());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private replaceController(next: TabController): void {
    const old = this.controllerValue;
    this.controllerValue = next;
    next.addListener(this.onTabChange);
    old?.dispose();
  }

  private onTabChange = (): void => {
    const controller = this.controllerValue;
    if (!controller || this.bouncing) return;
    const index = controller.index;
    const bar = this.barTabs;
    const entry = bar[index];
    this.lastSelected = entry;
    const tabs = this.tabs ?? [];
    if (!tabs.includes(entry)) {
      this.deps.debug?.(`${index} not a tab, back to ${controller.previousIndex}`);
      this.bounce(controller);
      return;
    }
    const link = tabLink(entry);
    if (link !== undefined) {
      this.bounce(controller);
      this.deps.openLink(link);
    }
  };

  /** Back to the index shown before, as a jump that runs no branch of the listener again. */
  private bounce(controller: TabController): void {
    this.bouncing = true;
    try {
      controller.index = controller.previousIndex;
      this.lastSelected = this.barTabs[controller.index];
    } finally {
      this.bouncing = false;
    }
  }

  /**
   * A tap on the tab row: whether it is the second tap in a row on the same tab, which collapses the
   * header (once its height is known). The first tap never does.
   */
  onTap(index: number, headerMeasured: boolean): boolean {
    const again = this.lastTap !== undefined && this.lastTap === index && headerMeasured;
    this.lastTap = index;
    return again;
  }

  /**
   * The editor's order after a drag: applied and sent only when the ids moved. The tab shown last stays
   * selected; before any tab change, the `default` tab (or the first) becomes selected.
   */
  onTabOrder(list: readonly unknown[]): void {
    if (list.length === 0 || !orderChanged(this.tabs, list)) return;
    const fallback = defaultTab(list);
    this.circle.menus = [...list];
    const bar = this.barTabs;
    const index = initialTabIndex(bar, this.lastSelected, fallback);
    this.replaceController(new TabController(bar.length, index));
    this.notify();
    if (this.deps.signedIn()) this.deps.postTabSort(sortIdsOf(list));
  }

  /** A follow reply: `followed` is copied only when the reply holds that key. */
  applyFollow(reply: unknown): boolean {
    if (!isPlainMap(reply) || !Object.hasOwn(reply, 'followed')) return false;
    this.circle.followed = reply.followed;
    this.notify();
    return true;
  }

  dispose(): void {
    this.controllerValue?.dispose();
    this.listeners.clear();
  }
}
