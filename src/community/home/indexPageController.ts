import type { ApiData } from '#/core/network/request';
import { isPlainMap } from '#/core/values/textForm';
import { TabController } from '#/kit/scroll/TabController';
import {
  applyHomeConfig,
  configCacheLifetimeMs,
  type HomeConfigValues,
  homeConfigCacheKey,
  homeConfigCacheValue,
  needsConfigFetch,
  signInDelayMs,
  signInDue,
} from './homeConfigRules';
import { barTabsOf, defaultTab, initialTabIndex, needsReadMark, orderChanged, sortIdsOf } from './homeTabRules';

export interface IndexPageDeps {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Read at every cache access: the configuration is kept per user. */
  userId(): number;
  signedIn(): boolean;
  cache: {
    /** Undefined when there is none, it expired, or another app version wrote it. */
    get(key: string): Promise<unknown>;
    set(key: string, value: unknown, durationMs: number): Promise<void>;
  };
  fetchConfig(): Promise<ApiData | undefined>;
  postSignIn(): Promise<ApiData | undefined>;
  postTabSort(ids: unknown[]): void;
  showSignTip(tip: string): void;
  /** Every paged list of the current page reloads from its first page. */
  fireListRefresh(): void;
  delay(ms: number): Promise<void>;
  /** The in-app log. */
  log(line: string): void;
  /** Console-only diagnostics. */
  debug?(line: string): void;
}

export interface IndexPageSnapshot {
  values: HomeConfigValues;
  /** The tab bar's entries (the tabs and perhaps the edit entry); empty until tabs arrive. */
  barTabs: readonly unknown[];
  /** Made anew whenever tabs are set; undefined until then. */
  tabController: TabController | undefined;
}

/**
 * The home feed page's configuration and tabs, without React: the cached copy per user, a fetch when it
 * is stale, the daily check-in, the refresh of a re-tap, the tab selection, the unread marks and the order
 * the user gives the tabs.
 */
export class IndexPageController {
  private snapshot: IndexPageSnapshot = { values: {}, barTabs: [], tabController: undefined };
  private currentTab: unknown = undefined;
  private unlisten: (() => void) | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: IndexPageDeps) {}

  getSnapshot = (): IndexPageSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private get values(): HomeConfigValues {
    return this.snapshot.values;
  }

  private set(next: Partial<IndexPageSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** The page is gone: nothing is applied any more. */
  dispose(): void {
    this.disposed = true;
    this.unlisten?.();
    this.snapshot.tabController?.dispose();
    this.listeners.clear();
  }

  private get cacheKey(): string {
    return homeConfigCacheKey(this.deps.userId());
  }

  /** At start: the cached copy, a fetch when there is no fetch time or it is 30 minutes old, then the check-in 3 s later. */
  async _loadConfig(): Promise<void> {
    await this._loadConfigCache();
    if (needsConfigFetch(this.values.fetchTime, this.deps.now())) await this._getConfig();
    await this.deps.delay(signInDelayMs);
    await this._checkSignIn();
  }

  async _loadConfigCache(): Promise<void> {
    const cached = await this.deps.cache.get(this.cacheKey);
    if (isPlainMap(cached)) this._setConfig(cached);
  }

  async _getConfig(): Promise<void> {
    const map = await this.deps.fetchConfig();
    if (!map || this.disposed) return;
    this.snapshot = { ...this.snapshot, values: { ...this.values, fetchTime: this.deps.now() } };
    this._setConfig(map);
    this._saveConfigCache(map);
  }

  _setConfig(config: Record<string, unknown>): void {
    if (this.disposed) return;
    // The copy's own fetch time is taken first: storing the tabs below keeps it, never stamping "now".
    const { values, tabs } = applyHomeConfig(this.values, config);
    this.snapshot = { ...this.snapshot, values };
    if (tabs) this._setTabData(tabs);
    if (Number.isInteger(config.lastSignIn) && values.lastSignIn !== undefined) {
      this.deps.log(`lastSignIn: ${new Date(values.lastSignIn).toString()}`);
    }
    this.set({});
  }

  _saveConfigCache(config?: Record<string, unknown>): void {
    void this.deps.cache.set(this.cacheKey, homeConfigCacheValue(this.values, config), configCacheLifetimeMs);
  }

  /** The daily check-in, for a signed-in user not checked in since today's midnight. */
  async _checkSignIn(): Promise<void> {
    if (this.disposed || !this.deps.signedIn()) return;
    if (!signInDue(this.values.lastSignIn, this.deps.now())) return;
    const reply = await this.deps.postSignIn();
    if (!reply || this.disposed || !Number.isInteger(reply.lastSignIn)) return;
    this.set({ values: { ...this.values, lastSignIn: (reply.lastSignIn as number) * 1000 } });
    this._saveConfigCache();
    if (typeof reply.signTip === 'string' && reply.signTip !== '') this.deps.showSignTip(reply.signTip);
  }

  /** Pull-to-refresh and the re-tap at the top: the configuration, every list, then half a second. */
  async _doRefresh(): Promise<void> {
    await this._getConfig();
    this.deps.fireListRefresh();
    await this.deps.delay(500);
  }

  /** Sets the tabs, keeps the current tab (by identity, else by id) or selects the default one. */
  _setTabData(list: readonly unknown[]): void {
    if (list.length === 0 || this.disposed) return;
    const fallback = defaultTab(list);
    const tabs = [...list];
    this.snapshot = { ...this.snapshot, values: { ...this.values, tabs } };
    this._saveConfigCache();
    const barTabs = barTabsOf(tabs, this.deps.signedIn());
    const initialIndex = initialTabIndex(barTabs, this.currentTab, fallback);
    this.deps.debug?.(`initialIndex: ${initialIndex}`);
    const old = this.snapshot.tabController;
    this.unlisten?.();
    const controller = new TabController(barTabs.length, initialIndex);
    this.unlisten = controller.addListener(this._onTabChange);
    this.set({ barTabs, tabController: controller });
    old?.dispose();
  }

  _onTabChange = (): void => {
    const controller = this.snapshot.tabController;
    if (!controller) return;
    const index = controller.index;
    this.deps.debug?.(`onTabChange: ${index}`);
    const entry = this.snapshot.barTabs[index];
    this.currentTab = entry;
    const tabs = this.values.tabs ?? [];
    const at = tabs.indexOf(entry);
    if (at < 0) {
      this.deps.debug?.(`${index} not a tab, back to ${controller.previousIndex}`);
      controller.index = controller.previousIndex;
      return;
    }
    this._setRead(at);
  };

  /** Clears the unread dot of `tabs[index]`; writes only when `new` was not already 0. */
  _setRead(index: number): void {
    this.deps.debug?.(`set read: ${index}`);
    const tabs = this.values.tabs;
    const tab = tabs?.[index];
    if (!tabs || tab === null || tab === undefined || !needsReadMark(tab)) return;
    (tab as Record<string, unknown>).new = 0;
    this._saveConfigCache();
    this.set({ values: { ...this.values, tabs: [...tabs] } });
  }

  /**
   * The tab editor's order after a drag. The drag list reports after every drag, twice, also when
   * nothing moved: only a real change of the id order is applied and sent.
   */
  onTabOrder(list: readonly unknown[]): void {
    if (!orderChanged(this.values.tabs, list)) return;
    this._setTabData(list);
    this._saveTabSort(list);
  }

  _saveTabSort(list: readonly unknown[]): void {
    if (!this.deps.signedIn()) return;
    this.deps.postTabSort(sortIdsOf(list));
  }
}
