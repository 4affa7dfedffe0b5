export type Unsubscribe = () => void;
type Ctor<T> = abstract new (...args: never[]) => T;
type Listener = (event: unknown) => void;

/**
 * A broadcast bus by event class. Firing only queues the event: listeners run in a later microtask,
 * in firing order and, per event, in the order they subscribed. There is no replay.
 */
export class EventBus {
  private readonly listeners = new Map<Ctor<unknown>, Listener[]>();
  private readonly queue: { event: object; listeners: readonly Listener[] }[] = [];
  private draining = false;

  fire(event: object): void {
    // Listeners are taken at firing time: one that subscribes later never sees this event.
    const listeners = this.listeners.get(event.constructor as Ctor<unknown>) ?? [];
    this.queue.push({ event, listeners });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T>(type: Ctor<T>, listener: (event: T) => void): Unsubscribe {
    const list = this.listeners.get(type) ?? [];
    const entry: Listener = (e) => listener(e as T);
    this.listeners.set(type, [...list, entry]);
    return () => {
      const now = this.listeners.get(type);
      if (now)
        this.listeners.set(
          type,
          now.filter((l) => l !== entry),
        );
    };
  }

  private isSubscribed(event: object, listener: Listener): boolean {
    return (this.listeners.get(event.constructor as Ctor<unknown>) ?? []).includes(listener);
  }

  private drain(): void {
    while (this.queue.length > 0) {
      const { event, listeners } = this.queue.shift()!;
      for (const listener of listeners) {
        if (!this.isSubscribed(event, listener)) continue;
        try {
          listener(event);
        } catch (error) {
          // One failing listener must not starve the others; the error guard still sees it.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }
    this.draining = false;
  }
}
