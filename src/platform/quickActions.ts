/** One shortcut on the launcher icon. */
export interface ShortcutItem {
  type: string;
  localizedTitle: string;
  /** Android drawable name. */
  icon?: string;
}

export type QuickActionHandler = (type: string) => void;

/** The launcher's home-screen shortcuts (quick actions). */
export interface QuickActions {
  /** `handler` receives the type of every shortcut the user chooses, the one that launched the app included. */
  initialize(handler: QuickActionHandler): void;
  clearShortcutItems(): Promise<void>;
  setShortcutItems(items: readonly ShortcutItem[]): Promise<void>;
}

/**
 * Our own stand-in, in the browser and in tests (no launcher there): it keeps the shortcuts set, and
 * `trigger(type)` plays the user choosing one.
 */
export class StandInQuickActions implements QuickActions {
  items: readonly ShortcutItem[] = [];
  initialized = 0;
  private handler: QuickActionHandler | undefined;

  initialize(handler: QuickActionHandler): void {
    this.initialized++;
    this.handler = handler;
  }

  async clearShortcutItems(): Promise<void> {
    this.items = [];
  }

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = [...items];
  }

  trigger(type: string): void {
    this.handler?.(type);
  }
}
