export type LifecycleState = 'resumed' | 'inactive' | 'paused';

/** The app's pause and resume, and leaving the app. */
export interface AppLifecycle {
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (state: LifecycleState) => void): () => void;
  /** Closes the app's window and ends the process (a web page can only record the wish). */
  exitApp(): Promise<void>;
}

/**
 * The browser form: the page's visibility stands for pause and resume. A page cannot quit, so
 * `exitApp` is recorded (and the page shows nothing more than it did).
 */
export class BrowserAppLifecycle implements AppLifecycle {
  exits = 0;
  constructor(private readonly doc: Document = document) {}

  onChange(listener: (state: LifecycleState) => void) {
    const handle = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', handle);
    return () => this.doc.removeEventListener('visibilitychange', handle);
  }

  async exitApp() {
    this.exits++;
  }
}

/** Tests drive the state by hand. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  exits = 0;
  onChange(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState) {
    for (const l of [...this.listeners]) l(state);
  }
  async exitApp() {
    this.exits++;
  }
}
