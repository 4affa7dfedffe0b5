import type { Unsubscribe } from '#/core/events/eventBus';
import type { ApiData } from '#/core/network/request';
import { shopListCacheKey } from './shopListQueries';
import { secondTapAction } from './shopListRules';

export interface ShopListDeps {
  cache: {
    /** Undefined when there is none, it expired, or another app version wrote it. */
    get(key: string): Promise<unknown>;
    set(key: string, value: unknown, durationMs: number): Promise<void>;
  };
  fetchLists(params: Record<string, unknown> | undefined): Promise<ApiData | undefined>;
  /** Console-only diagnostics. */
  debug?: (line: string) => void;
}

export interface ShopListOptions {
  params?: Record<string, unknown>;
  /** Whether the loaded block list goes to the file cache. */
  cache: boolean;
  /** Lifetime of the cached block list, ms. */
  cacheDuration: number;
  /** Given blocks are shown as they are and never loaded. */
  blocks?: readonly unknown[];
}

/** What the view shows: the loaded blocks, undefined until the cache or the first reply answers. */
export interface ShopListSnapshot {
  readonly list: readonly unknown[] | undefined;
}

/**
 * The block list of one shop list, without React: the cached copy first (an empty one counts as none),
 * else "app/shop/lists"; reloads on pull-to-refresh and on a second tap at the top.
 */
export class ShopListController {
  private state: ShopListSnapshot = { list: undefined };
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: ShopListDeps,
    private readonly options: ShopListOptions,
  ) {}

  getSnapshot = (): ShopListSnapshot => this.state;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Undefined with the cache off: such a list neither reads nor writes an entry. */
  get cacheKey(): string | undefined {
    return this.options.cache ? shopListCacheKey(this.options.params) : undefined;
  }

  /** The blocks on screen: the given ones, else the loaded ones. */
  get shown(): readonly unknown[] | undefined {
    return this.options.blocks ?? this.state.list;
  }

  /** Later replies are not shown; a block list they bring still goes to the cache. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  async start(): Promise<void> {
    const key = this.cacheKey;
    if (key !== undefined) {
      const cached = await this.deps.cache.get(key);
      if (this.disposed) return;
      if (Array.isArray(cached) && cached.length > 0) {
        this.setList(cached);
        return;
      }
    }
    await this.loadList();
  }

  async loadList(): Promise<void> {
    if (this.options.blocks) return;
    this.deps.debug?.('load list');
    const reply = await this.deps.fetchLists(this.options.params);
    const list = Array.isArray(reply?.list) ? reply.list : [];
    if (this.disposed) {
      // A tab switched away from before its reply came: the reply is still kept, so coming back to the
      // tab shows it instead of asking again. A failure is not written over what the cache holds.
      const key = this.cacheKey;
      if (key !== undefined && list.length > 0) await this.deps.cache.set(key, list, this.options.cacheDuration);
      return;
    }
    // A failure shows no blocks and is cached like that: an empty entry counts as none on the next start.
    this.setList(list);
    await this.setCache();
  }

  /** Writes the block list again, e.g. after a tile changed its row; nothing without a key. */
  async setCache(): Promise<void> {
    const key = this.cacheKey;
    if (key === undefined || this.state.list === undefined) return;
    await this.deps.cache.set(key, this.state.list, this.options.cacheDuration);
  }

  /**
   * Pull-to-refresh: the parent's refresh first (the indicator waits for it), then a reload that nobody
   * waits for. In the block layout the parent's refresh brings the new blocks and the reload does nothing.
   */
  async refresh(onRefresh?: () => Promise<unknown>): Promise<void> {
    if (onRefresh) {
      await onRefresh();
      this.deps.debug?.('parent refresh done');
    }
    void this.loadList();
  }

  /** The second tap on the shop tab: `scrollTop` is undefined while the list has no scroll element. */
  secondTap(scrollTop: number | undefined, toTop: () => Promise<void>): Promise<void> {
    return secondTapAction(scrollTop) === 'toTop' ? toTop() : this.loadList();
  }

  private setList(list: readonly unknown[]): void {
    this.state = { list };
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }
}
