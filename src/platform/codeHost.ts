/** Where the app's own code is served from, asked before a page's code is loaded. */
export interface CodeHost {
  /** Whether the host answers now; a request that leaves nothing cached behind. */
  reachable(): Promise<boolean>;
  /** Starts the app afresh from its address. */
  reload(): void;
}

/**
 * The browser form: the app's code comes over the network from the page's host. Any HTTP answer counts:
 * only a request that never reaches the host (offline, the service down) means it cannot load code.
 */
export class BrowserCodeHost implements CodeHost {
  constructor(
    private readonly probeUrl: string,
    private readonly win: Pick<Window, 'fetch' | 'location'> = window,
  ) {}

  async reachable(): Promise<boolean> {
    try {
      await this.win.fetch(this.probeUrl, { method: 'HEAD', cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  }

  reload(): void {
    this.win.location.reload();
  }
}

/** The code ships with the app (a device build, tests): it is always there. */
export class LocalCodeHost implements CodeHost {
  reloads = 0;
  async reachable() {
    return true;
  }
  reload() {
    this.reloads++;
  }
}
