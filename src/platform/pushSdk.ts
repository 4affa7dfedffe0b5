/**
 * Defines the push SDK as the app calls it, with an in-memory double that logs commands instead of
 * carrying them out. Commands append to `calls` in the order they ran, so sequence can be checked
 * as well as arguments; reading the registration id, adding handlers and `emit` leave no entry.
 * Payloads travel the other way, from `emit` to the stored handlers, so handlers must be added
 * before anything is emitted.
 */
export type PushEventHandler = (message: Record<string, unknown>) => Promise<void> | void;

/** The push vendor's SDK as the app uses it. */
export interface PushSdk {
  setAuth(enable: boolean): void;
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  /** The four data-gathering features the simple mode turns off. */
  enableAutoWakeup(enable: boolean): void;
  setLinkMergeEnable(enable: boolean): void;
  setSmartPushEnable(enable: boolean): void;
  setGeofenceEnable(enable: boolean): void;
  getRegistrationId(): Promise<string>;
  stopPush(): void;
  resumePush(): void;
  setBadge(badge: number): Promise<void>;
  addEventHandler(handlers: {
    onReceiveNotification?: PushEventHandler;
    onOpenNotification?: PushEventHandler;
    onReceiveMessage?: PushEventHandler;
  }): void;
}

/** Records calls; tests and the debug hook deliver payloads through `emit`. */
export class RecordingPushSdk implements PushSdk {
  readonly calls: { op: string; args: unknown[] }[] = [];
  registrationId = '';
  private handlers: Parameters<PushSdk['addEventHandler']>[0] = {};

  setAuth(enable: boolean) {
    this.calls.push({ op: 'setAuth', args: [enable] });
  }
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }) {
    // Keeps the caller's object itself, so changing it after the call changes the record too.
    this.calls.push({ op: 'setup', args: [options] });
  }
  enableAutoWakeup(enable: boolean) {
    this.calls.push({ op: 'enableAutoWakeup', args: [enable] });
  }
  setLinkMergeEnable(enable: boolean) {
    this.calls.push({ op: 'setLinkMergeEnable', args: [enable] });
  }
  setSmartPushEnable(enable: boolean) {
    this.calls.push({ op: 'setSmartPushEnable', args: [enable] });
  }
  setGeofenceEnable(enable: boolean) {
    this.calls.push({ op: 'setGeofenceEnable', args: [enable] });
  }
  async getRegistrationId() {
    return this.registrationId;
  }
  stopPush() {
    this.calls.push({ op: 'stopPush', args: [] });
  }
  resumePush() {
    this.calls.push({ op: 'resumePush', args: [] });
  }
  async setBadge(badge: number) {
    this.calls.push({ op: 'setBadge', args: [badge] });
  }
  addEventHandler(handlers: Parameters<PushSdk['addEventHandler']>[0]) {
    // Replaces the whole set: a second call naming only `onOpenNotification` drops an earlier
    // `onReceiveMessage`.
    this.handlers = handlers;
  }
  async emit(
    kind: 'onReceiveNotification' | 'onOpenNotification' | 'onReceiveMessage',
    message: Record<string, unknown>,
  ) {
    // Waits for an async handler and passes its failure on to the caller; a kind without a handler
    // does nothing.
    await this.handlers[kind]?.(message);
  }
}
