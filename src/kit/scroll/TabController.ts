import { useSyncExternalStore } from 'react';

/**
 * The selected tab, shared by a tab row and the pager of the body below it. It knows the index selected
 * before the last change, and tells its listeners after each change, when both are already set, so a
 * listener may send the selection back (`index = previousIndex`) from inside its own call.
 */
export class TabController {
  private current: number;
  private previous: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = this.clamp(initialIndex);
    this.previous = this.current;
  }

  private clamp(index: number): number {
    return Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, this.length - 1));
  }

  get index(): number {
    return this.current;
  }

  /** Selects tab `value` at once (clamped to the tabs there are); listeners hear of a change only. */
  set index(value: number) {
    const next = this.clamp(value);
    if (next === this.current) return;
    this.previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The index selected before the last change (the initial index until then). */
  get previousIndex(): number {
    return this.previous;
  }

  /** Selects tab `index`, as a tap on the tab row or a swipe of the pager does. */
  animateTo(index: number): void {
    this.index = index;
  }

  /** Runs `listener` after every change of the index; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  /** Drops every listener: the controller is replaced or its owner is gone. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** The selected index, re-rendering when it changes. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.index,
    () => controller.index,
  );
}
