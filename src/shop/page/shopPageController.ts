import type { Unsubscribe } from '#/core/events/eventBus';
import type { ApiData } from '#/core/network/request';
import { isPlainMap, toText } from '#/core/values/textForm';
import { ShopFresh } from '../shopFresh';
import { shopConfigCacheKey } from './shopConfigQueries';
import {
  applyShopConfig,
  configCacheValue,
  initialShopPageConfig,
  needsConfigFetch,
  type ShopPageConfig,
  shopLayout,
  shouldPopUpVoucher,
} from './shopPageRules';
import { ShopPageState } from './ShopPageState';

export interface ShopPageDeps {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Read at every cache access and pop-up check: signing in or out switches to the other user's data. */
  userId(): number;
  cache: {
    /** Undefined when there is none, it expired, or another app version wrote it. */
    get(key: string): Promise<unknown>;
    set(key: string, value: unknown, durationMs: number): Promise<void>;
  };
  fetchConfig(): Promise<ApiData | undefined>;
  /** Hands the campaign to the action dispatcher, which opens the pop-up and returns without waiting. */
  showVoucher(voucherEvent: Record<string, unknown>): void;
  /** Every paged list of the current page back to its top. */
  scrollListsToTop(): void;
  /** Console-only diagnostics. */
  debug?: (line: string) => void;
}

/**
 * The shop page's configuration, without React: the cached copy per user, a fetch when the one shown is
 * older than ten minutes, the tab dots, and the voucher pop-up once per user per run.
 */
export class ShopPageController implements ShopPageState {
  private state: ShopPageConfig = initialShopPageConfig;
  private disposed = false;
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ShopPageDeps) {}

  getSnapshot = (): ShopPageConfig => this.state;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page is gone: nothing is applied or shown any more (a fetched configuration is still cached). */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private get configCacheKey(): string {
    return shopConfigCacheKey(this.deps.userId());
  }

  /** Runs once per page state: the cached copy, a fetch when it is stale, then the pop-up check. */
  _loadConfig(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /**
   * The page is shown again (its tab selected, a page above it closed). Without a configuration it can
   * draw (none came, or a cached one of a version it does not know) it shows only the spinner, and would
   * for the rest of the run after one failed request: it asks the service again.
   */
  shownAgain(): Promise<void> {
    if (this.disposed || this.loading || shopLayout(this.state.version) !== 'loading') return Promise.resolve();
    this.loading = this._getConfig()
      .then(() => {
        if (!this.disposed) this._checkPopUp();
      })
      .finally(() => {
        this.loading = undefined;
      });
    return this.loading;
  }

  private async load(): Promise<void> {
    const cached = await this.deps.cache.get(this.configCacheKey);
    if (isPlainMap(cached)) this._setConfig(cached);
    if (needsConfigFetch(this.state.configTime, this.deps.now())) await this._getConfig();
    if (!this.disposed) this._checkPopUp();
  }

  async _getConfig(): Promise<void> {
    const map = await this.deps.fetchConfig();
    if (!map) return;
    this.state = { ...this.state, configTime: this.deps.now() };
    this._setConfig(map);
    await this.deps.cache.set(
      this.configCacheKey,
      configCacheValue(map, this.state.configTime, this.deps.now()),
      ShopFresh.shopConfig,
    );
  }

  _setConfig(map: Record<string, unknown>): void {
    if (this.disposed) return;
    this.set(applyShopConfig(this.state, map));
    this.deps.debug?.(`shop blocks: ${toText(this.state.blocks ?? null)}`);
  }

  /** Marks the user right after the hand-over, whether or not they claim. */
  _checkPopUp(): void {
    const userId = this.deps.userId();
    const { voucherEvent } = this.state;
    if (!shouldPopUpVoucher(ShopPageState.popUpShowed.get(userId), voucherEvent)) return;
    this.deps.showVoucher(voucherEvent!);
    ShopPageState.popUpShowed.set(userId, true);
  }

  _setRead(index: number): void {
    if (this.disposed || index < 0 || index >= this.state.tabs.length) return;
    if (!this.state.readTabs.has(index)) {
      this.set({ ...this.state, readTabs: new Set([...this.state.readTabs, index]) });
    }
    this.deps.scrollListsToTop();
  }

  private set(next: ShopPageConfig): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
