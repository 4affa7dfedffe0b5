import { Platform } from '#/core/device/platformRegistry';

/** A page whose code could not be loaded. */
export class PageLoadError extends Error {
  override readonly name = 'PageLoadError';
}

export interface PageLoaderDeps {
  /** Whether the host of the app's own code answers now. */
  reachable(): Promise<boolean>;
  /** Starts the app afresh from its address. */
  reload(): void;
}

/**
 * The loading of one page's code, which may fail (offline, the service down) and be tried again.
 *
 * A browser keeps a failed module fetch for the rest of the page's life: importing the same chunk again
 * fails at once without asking the network, and so does every chunk that was asked for with it. So the
 * host is asked first, with a plain request that leaves nothing behind, and the import runs only when it
 * answers. An import that still fails while the host answers (the link dropped in between, or the chunk
 * is broken) can only be cured by starting the app again; the retry after it reloads.
 *   offline → failed, nothing cached → asked again once online → loads
 *   host answers, import fails → failed → asked again with the host answering → reload
 */
export class PageLoader<T> {
  private loading: Promise<T> | undefined;
  private poisoned = false;
  /** Counts the failed attempts: a view that asks after one gets a fresh attempt, not the old failure. */
  generation = 0;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly deps: PageLoaderDeps,
  ) {}

  /**
   * The code, loading it on the first call; the same promise while it loads and once it has. A failed
   * attempt rejects with `PageLoadError` and is not kept: the next call (a retry, the page opened again)
   * tries anew.
   */
  get(): Promise<T> {
    this.loading ??= this.attempt();
    return this.loading;
  }

  private async attempt(): Promise<T> {
    const fail = (message: string, cause?: unknown): never => {
      this.loading = undefined;
      this.generation += 1;
      throw new PageLoadError(message, { cause });
    };
    let reachable: boolean;
    try {
      reachable = await this.deps.reachable();
    } catch {
      reachable = false;
    }
    if (!reachable) return fail('the host of the app does not answer');
    if (this.poisoned) {
      this.deps.reload();
      // The page goes away with the reload.
      return new Promise<T>(() => undefined);
    }
    try {
      return await this.load();
    } catch (error) {
      this.poisoned = true;
      return fail(`loading the page failed: ${error}`, error);
    }
  }
}

/** A loader of the app's own code, asking the platform's code host whether it answers. */
export function codeLoader<T>(load: () => Promise<T>): PageLoader<T> {
  return new PageLoader(load, {
    reachable: () => Platform.codeHost.reachable(),
    reload: () => Platform.codeHost.reload(),
  });
}
