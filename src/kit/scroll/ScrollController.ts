import type { ScrollMetrics } from './nestedScrollRules';

/** What a scroll view lends the page's controller while it is attached. */
export interface ScrollClient {
  position(): ScrollMetrics | undefined;
  jumpTo(value: number): void;
  animateTo(value: number, durationMs: number, curve: (t: number) => number): Promise<void>;
}

export const linear = (t: number): number => t;

/**
 * The page's handle to a scroll view: it reads the view's position and jumps or animates it. A nested
 * scroll view attaches its header position here, so the page moves the header through it.
 */
export class ScrollController {
  readonly initialScrollOffset: number;
  private client: ScrollClient | undefined;
  private readonly listeners = new Set<() => void>();

  constructor({ initialScrollOffset = 0 }: { initialScrollOffset?: number } = {}) {
    this.initialScrollOffset = initialScrollOffset;
  }

  get hasClients(): boolean {
    return this.client !== undefined;
  }

  /** The attached position; undefined while no view is attached or it has no layout yet. */
  get position(): ScrollMetrics | undefined {
    return this.client?.position();
  }

  /** The attached position's pixels, or the initial offset while none is attached. */
  get offset(): number {
    return this.position?.pixels ?? this.initialScrollOffset;
  }

  jumpTo(value: number): void {
    this.client?.jumpTo(value);
  }

  /** Resolves at the end of the animation (at once without an attached view). */
  animateTo(value: number, { durationMs, curve = linear }: { durationMs: number; curve?: (t: number) => number }) {
    return this.client?.animateTo(value, durationMs, curve) ?? Promise.resolve();
  }

  /** Runs on every change of the attached position's pixels; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The view attaches itself; a later attach replaces an earlier one. */
  attach(client: ScrollClient): void {
    this.client = client;
  }

  detach(client: ScrollClient): void {
    if (this.client === client) this.client = undefined;
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
