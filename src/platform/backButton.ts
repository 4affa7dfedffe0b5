/** The platform's back key: Android's back button, or the browser's back (history). */
export interface BackButton {
  /** `handler` runs on every back press; returns the unsubscribe function. */
  onBack(handler: () => void): () => void;
  /** Tells the platform that the app has one more step to go back through (the browser keeps a history entry). */
  pushed(): void;
}

/**
 * The browser form: one history entry is kept above the app's start, so the browser's back button
 * fires `popstate` instead of leaving the page; each press re-arms it.
 */
export class BrowserBackButton implements BackButton {
  private armed = false;
  constructor(private readonly win: Window = window) {}

  onBack(handler: () => void) {
    this.arm();
    const onPop = () => {
      this.armed = false;
      this.arm();
      handler();
    };
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }

  pushed() {
    this.arm();
  }

  private arm() {
    if (this.armed) return;
    this.win.history.pushState({ qm: Date.now() }, '');
    this.armed = true;
  }
}

export class ManualBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();
  onBack(handler: () => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  pushed() {}
  press() {
    for (const h of [...this.handlers]) h();
  }
}
