/**
 * Reports whether the system is light or dark and tells listeners when that changes. One form
 * follows the browser's media query; the other holds a value that `set` changes by hand.
 */
export type SystemBrightness = 'light' | 'dark';

/** The system's colour scheme. */
export interface ColorScheme {
  current(): SystemBrightness;
  onChange(listener: (brightness: SystemBrightness) => void): () => void;
}

export class BrowserColorScheme implements ColorScheme {
  private readonly query = window.matchMedia('(prefers-color-scheme: dark)');
  current(): SystemBrightness {
    return this.query.matches ? 'dark' : 'light';
  }
  onChange(listener: (brightness: SystemBrightness) => void) {
    const handle = () => listener(this.current());
    this.query.addEventListener('change', handle);
    // Removal needs the same function object that was added, hence the `handle` constant.
    return () => this.query.removeEventListener('change', handle);
  }
}

export class ManualColorScheme implements ColorScheme {
  private readonly listeners = new Set<(b: SystemBrightness) => void>();
  constructor(public brightness: SystemBrightness = 'light') {}
  current() {
    return this.brightness;
  }
  onChange(listener: (b: SystemBrightness) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(brightness: SystemBrightness) {
    this.brightness = brightness;
    // Runs over a copy, so listeners may subscribe or unsubscribe while being called. Setting the
    // same brightness again still notifies them.
    for (const l of [...this.listeners]) l(brightness);
  }
}
