/** One named piece of what the routes remember for tests: a test switch, or the calls a test reads back. */
export interface SwitchKey<T> {
  readonly name: string;
  readonly initial: () => T;
}

export function switchKey<T>(name: string, initial: () => T): SwitchKey<T> {
  return { name, initial };
}

/**
 * The test switches and records of the local service, made from their key's `initial` on first use.
 * `ServerState.reset()` (and so `/__reset`) clears the store, so each comes back at its default.
 */
export class SwitchStore {
  private readonly values = new Map<SwitchKey<unknown>, unknown>();

  get<T>(key: SwitchKey<T>): T {
    if (!this.values.has(key)) this.values.set(key, key.initial());
    return this.values.get(key) as T;
  }

  clear(): void {
    this.values.clear();
  }
}
