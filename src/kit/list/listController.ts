import type { EventBus, Unsubscribe } from '#/core/events/eventBus';
import { ListCheckLoadEvent, ListRefreshEvent, ListScrollTopEvent } from '#/core/events/events';
import { isPlainMap, toText } from '#/core/values/textForm';
import { listCacheKey } from './listCacheKey';
import type { ListCacheStore } from './listCacheStore';
import { type ListLoadArgs, type ListLoader, readListPage } from './listPage';

/** An unforced load this soon after the start of the previous one is skipped. */
export const loadGuardMs = 1000;
/** The reader is "near the end" within this many CSS pixels of it, for every list. */
export const loadMoreDistance = 100;
/** A pull-to-refresh or refresh event first scrolls back in this time; the scroll-top event uses its own. */
export const refreshScrollMs = 100;
export const scrollTopEventMs = 300;

/** What the view shows; a new object after every change. */
export interface ListSnapshot {
  readonly items: readonly unknown[];
  /** A load is in flight. */
  readonly loading: boolean;
  /** The end of the list was reached (an empty page, or `hasMore` false). */
  readonly noMore: boolean;
  /** Number of the last page applied; 0 after a cursor page. */
  readonly page: number;
  /** Paging cursor; while undefined the list pages by number. */
  readonly cursor: string | undefined;
  /** When the rows were last fetched, ms since the epoch (restored from the cache). */
  readonly lastUpdated: number | undefined;
  /** The last load failed (no rows list came back); cleared by the next load that brings one. */
  readonly failed: boolean;
}

/** What the view lends the controller: where the reader is, and the way back to the top. */
export interface ListViewport {
  /**
   * Whether a load-more is due. `position` is the outer scroller's offset carried by `ListCheckLoadEvent`;
   * without it the view reads its own. A plain list that is not laid out answers false; a sliver that has
   * no geometry yet answers true.
   */
  shouldLoadMore(position?: number): boolean;
  /** Scrolls to offset 0 in `durationMs` when scrolled down; resolves at the end. */
  toTop(durationMs: number): Promise<void>;
}

export interface ListControllerDeps {
  loader: ListLoader;
  /** Milliseconds since the epoch. */
  now: () => number;
  cache: ListCacheStore;
  /** Read at every cache read and write: signing in or out switches to another set of entries. */
  userId: () => number;
  /** The in-app log. */
  log: (line: string) => void;
  /** Console-only diagnostics. */
  debug?: (line: string) => void;
  /** Runs after the next frame has been drawn. */
  afterFrame: (run: () => void) => void;
  /** Runs `run` once after `ms`; answers the way to cancel it. Without it nothing is checked again later. */
  later?: (run: () => void, ms: number) => () => void;
}

export interface ListControllerOptions {
  /** Identity of the list; without one the list never caches. */
  key?: unknown;
  cache?: boolean;
  /** Age in ms after which cached rows are reloaded at start; undefined: never reloaded at start. */
  cacheDuration?: number;
  /** Started (not awaited) after a refresh whose reply carried a list. */
  afterRefresh?: () => unknown;
}

export interface LoadDataArgs extends ListLoadArgs {
  force?: boolean;
}

const hasKey = (key: unknown) => key !== undefined && key !== null;

/**
 * The paging and cache rules of `InfiniteList`, without React: cached first page, refresh, load-more
 * near the end, page numbers until a reply carries a cursor, and the list events.
 *
 * Paging, as the loader sees it:
 *   start (no cache)      → {page: 1}
 *   load-more             → {page: 2}, {page: 3} … until a reply carries `offset`, then {offset: cursor}
 *   refresh (either mode) → {page: 1, offset: ''}
 */
export class ListController {
  private state: ListSnapshot = {
    items: [],
    loading: false,
    noMore: false,
    page: 0,
    cursor: undefined,
    lastUpdated: undefined,
    failed: false,
  };
  private lastLoadAt: number | undefined;
  private cancelRecheck: (() => void) | undefined;
  private disposed = false;
  private viewport: ListViewport | undefined;
  /** The cache write under way, and whether the rows changed again since it took its copy. */
  private cacheWrite: Promise<void> | undefined;
  private cacheDirty = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: ListControllerDeps,
    private readonly options: ListControllerOptions = {},
  ) {}

  getSnapshot = (): ListSnapshot => this.state;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The key's text form, as the log lines name the list. */
  get keyText(): string {
    return toText(this.options.key ?? null);
  }

  /** Undefined for a list without key or with the cache off. The user id is read anew at each call. */
  cacheKey(): string | undefined {
    if (!this.options.cache || !hasKey(this.options.key)) return undefined;
    return listCacheKey(this.deps.userId(), this.options.key);
  }

  attach(viewport: ListViewport | undefined): void {
    this.viewport = viewport;
  }

  /** The list is closed: nothing is rebuilt; a later reply only reaches the cache. */
  dispose(): void {
    this.disposed = true;
    this.cancelRecheck?.();
    this.cancelRecheck = undefined;
    this.viewport = undefined;
    this.listeners.clear();
  }

  private set(patch: Partial<ListSnapshot>): void {
    this.state = { ...this.state, ...patch };
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Start-up: the cached page when there is one, then the load-more check (which loads page 1 when empty). */
  async start(): Promise<void> {
    const key = this.cacheKey();
    if (key === undefined) {
      await this.loadData({ force: true });
      return;
    }
    let entry: unknown;
    try {
      entry = await this.deps.cache.get(key);
    } catch (error) {
      this.deps.log(`list cache read failed: ${error}`);
    }
    if (this.disposed) return;
    if (isPlainMap(entry) && Array.isArray(entry.items) && entry.items.length > 0) {
      const { page, offset, lastUpdated } = entry;
      this.set({
        items: [...this.state.items, ...entry.items],
        page: Number.isInteger(page) ? (page as number) : 1,
        cursor: offset !== undefined && offset !== null ? toText(offset) : undefined,
        lastUpdated: Number.isInteger(lastUpdated) ? (lastUpdated as number) : undefined,
      });
      const { cacheDuration } = this.options;
      if (cacheDuration !== undefined) {
        const at = this.state.lastUpdated;
        if (at === undefined || at + cacheDuration < this.deps.now()) void this.refresh();
      }
    }
    this.deps.afterFrame(() => this.checkAndLoad());
  }

  /** Loads one page; true when the reply carried a list (even an empty one). */
  async loadData({ force = false, offset, page }: LoadDataArgs = {}): Promise<boolean> {
    const s = this.state;
    if (s.loading) return false;
    const startedAt = this.deps.now();
    // The guard counts from the start of the previous load, so a slow reply lets the next one go at once.
    if (!force && this.lastLoadAt !== undefined && startedAt - this.lastLoadAt <= loadGuardMs) {
      this.recheckAfterGuard(this.lastLoadAt + loadGuardMs + 1 - startedAt);
      return false;
    }
    if (s.noMore && !force) return false;
    const cursorMode = s.cursor !== undefined;
    let send: ListLoadArgs;
    if (!cursorMode) {
      const number = page ?? s.page + 1;
      // At the end of the list only a reload of page 1 still goes out.
      if (s.noMore && number > 1 && number > s.page) return false;
      send = { page: number, offset };
      this.deps.debug?.(`page mode: ${number}`);
    } else {
      const cursor = offset ?? s.cursor!;
      if (s.noMore && cursor !== '') return false;
      send = { page, offset: cursor };
      this.deps.debug?.(`offset mode: ${cursor}`);
    }
    if (this.disposed) return false;
    this.lastLoadAt = startedAt;
    this.set({ loading: true });

    let reply: ReturnType<typeof readListPage>;
    try {
      reply = readListPage(await this.deps.loader(send));
    } catch (error) {
      this.deps.log(`list request failed: ${error}`);
      reply = {};
    }
    // A list taken down meanwhile (a tab switched away from) draws nothing more, but what it was sent still
    // goes to its cache below: coming back shows it instead of asking again.
    const rows = reply.rows;
    if (rows === undefined) {
      this.set({ loading: false, failed: true });
      return false;
    }
    this.set({ loading: false, failed: false });

    const lastUpdated = this.deps.now();
    if (rows.length === 0) {
      // On a refresh the old rows stay: an empty answer is no reason to blank what the reader sees.
      this.set({ noMore: true, lastUpdated });
      return !this.disposed;
    }
    const isFirstPage = cursorMode ? send.offset === '' : (send.page ?? 0) <= 1;
    this.set({
      items: isFirstPage ? [...rows] : [...this.state.items, ...rows],
      page: send.page ?? 0,
      cursor: reply.cursor ?? this.state.cursor,
      noMore: reply.hasMore === undefined ? false : !reply.hasMore,
      lastUpdated,
    });
    void this.setCache();
    if (this.disposed) return false;
    // A short page that does not fill the view asks for the next one; the guard above still applies.
    this.deps.afterFrame(() => this.checkAndLoad());
    return true;
  }

  /** Pull-to-refresh and the refresh event: back to the top, then page 1 with the empty cursor. */
  async refresh(): Promise<void> {
    await this.viewport?.toTop(refreshScrollMs);
    const ok = await this.loadData({ page: 1, offset: '', force: true });
    if (ok && this.options.afterRefresh) void this.options.afterRefresh();
  }

  /**
   * A list flung to its end within a second of its last load is refused by the guard and would wait for a
   * scroll movement that never comes: the check runs once more when the guard has passed. One at a time.
   */
  private recheckAfterGuard(ms: number): void {
    if (this.cancelRecheck || !this.deps.later) return;
    this.cancelRecheck = this.deps.later(() => {
      this.cancelRecheck = undefined;
      this.checkAndLoad();
    }, ms);
  }

  /** The tap on a failed first page's placeholder: page 1 again, guard or not. */
  retry(): Promise<boolean> {
    return this.loadData({ force: true });
  }

  /** The load-more check, run on every scroll movement. */
  checkAndLoad(position?: number): void {
    if (this.disposed) return;
    const due = this.viewport?.shouldLoadMore(position) ?? false;
    // A list that holds nothing yet is at its end wherever it stands (below a tall header, say): its first
    // page loads at once, not when the reader scrolls down to its spinner.
    if (due || this.state.items.length === 0) void this.loadData();
  }

  toTop(durationMs = refreshScrollMs): Promise<void> {
    return this.viewport?.toTop(durationMs) ?? Promise.resolve();
  }

  /**
   * Writes the `ListCacheEntry`; nothing for a list without a cache key. One write at a time: changes
   * that come while a write is under way are stored together by one more write of the latest rows, so a
   * slow store never piles up a copy of the whole list per page. Resolves once the latest rows are stored.
   *   set A (writes A) · set B, set C while A is under way → one write of C after A
   */
  setCache(): Promise<void> {
    if (this.cacheKey() === undefined) return Promise.resolve();
    this.cacheDirty = true;
    // Started after this assignment, so the write can clear it in the same step that finds nothing left.
    this.cacheWrite ??= Promise.resolve().then(() => this.writeCache());
    return this.cacheWrite;
  }

  private async writeCache(): Promise<void> {
    for (;;) {
      if (!this.cacheDirty) {
        this.cacheWrite = undefined;
        return;
      }
      this.cacheDirty = false;
      const key = this.cacheKey();
      if (key === undefined) continue;
      const s = this.state;
      const entry = {
        items: s.items,
        page: s.page,
        offset: s.cursor ?? null,
        lastUpdated: s.lastUpdated ?? this.deps.now(),
      };
      try {
        await this.deps.cache.set(key, entry);
      } catch (error) {
        this.deps.log(`list cache write failed: ${error}`);
      }
    }
  }

  /**
   * Whether row `index` still holds what a caller saw (`basedOn`, compared by text form); without
   * `basedOn` any row that exists counts. A change decided on before a refresh, or before a delete above
   * the row, would otherwise land on whatever item moved there since.
   *   rows [A B], update(1, B', B) → [A B'];  after delete(0): rows [B], update(1, B', B) → dropped
   */
  private holds(index: number, basedOn: unknown): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.state.items.length) return false;
    return basedOn === undefined || toText(this.state.items[index]) === toText(basedOn);
  }

  /** Replaces the whole row (no merge), when it still holds `basedOn`. */
  update(index: number, data: unknown, basedOn?: unknown): void {
    if (!this.holds(index, basedOn)) {
      this.deps.log(`drop stale update of list item ${index}`);
      return;
    }
    this.deps.log(`update list item ${index}`);
    const items = [...this.state.items];
    items[index] = data;
    this.state = { ...this.state, items };
    void this.setCache();
    this.set({});
  }

  /** Removes the row, when it still holds `basedOn`; later rows move up. */
  delete(index: number, basedOn?: unknown): void {
    if (!this.holds(index, basedOn)) {
      this.deps.log(`drop stale delete of list item ${index}`);
      return;
    }
    this.deps.log(`delete list item ${index}`);
    const items = this.state.items.filter((_, i) => i !== index);
    this.state = { ...this.state, items };
    void this.setCache();
    this.set({});
  }

  /**
   * Hears the three list events on `bus`. They name no list, so every list of the current page reacts;
   * `isCurrent` tells, at the moment an event arrives, whether this list's page is the current route.
   */
  listen(bus: EventBus, isCurrent: () => boolean): Unsubscribe {
    const offs = [
      bus.on(ListRefreshEvent, () => this.onRefreshEvent(isCurrent())),
      bus.on(ListCheckLoadEvent, (e) => {
        if (!this.disposed && isCurrent()) this.checkAndLoad(e.position);
      }),
      // The event's own duration is not read: every list goes up in the same time.
      bus.on(ListScrollTopEvent, () => {
        if (!this.disposed && isCurrent()) void this.toTop(scrollTopEventMs);
      }),
    ];
    return () => offs.forEach((off) => off());
  }

  private onRefreshEvent(current: boolean): void {
    const mounted = !this.disposed;
    this.deps.log(`receive refresh event: ${this.keyText} [${mounted}] [${current}]`);
    if (mounted && current) void this.refresh();
    else this.deps.log(`do not refresh ${this.keyText}`);
  }
}
