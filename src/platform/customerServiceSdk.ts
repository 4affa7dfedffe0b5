/** The customer-service chat SDK as the app uses it. */
export interface CustomerServiceSdk {
  register(options: { appKey: string; appName: string }): Promise<boolean>;
  setUser(userId: string, data: string): Promise<void>;
  logout(): Promise<void>;
  setCustomUi(options: Record<string, unknown>): Promise<void>;
  openServiceWindow(config: Record<string, unknown>): Promise<void>;
  unreadCount(): Promise<number>;
  /** Empties the chat's own file cache (pictures and files of past conversations). */
  clearCache(): Promise<void>;
}

/**
 * Contacts no chat service: it logs operations with their arguments in call order, and answers
 * from fields that can be set beforehand.
 */
export class RecordingCustomerServiceSdk implements CustomerServiceSdk {
  /**
   * Arguments are kept by reference, so an options object changed after the call changes in the
   * log too.
   */
  readonly calls: { op: string; args: unknown[] }[] = [];
  /**
   * What `register` answers; the call is logged even when this is false.
   */
  registerResult = true;
  unread = 0;
  async register(options: { appKey: string; appName: string }) {
    this.calls.push({ op: 'register', args: [options] });
    return this.registerResult;
  }
  async setUser(userId: string, data: string) {
    this.calls.push({ op: 'setUser', args: [userId, data] });
  }
  async logout() {
    this.calls.push({ op: 'logout', args: [] });
  }
  async setCustomUi(options: Record<string, unknown>) {
    this.calls.push({ op: 'setCustomUi', args: [options] });
  }
  async openServiceWindow(config: Record<string, unknown>) {
    this.calls.push({ op: 'openServiceWindow', args: [config] });
  }
  /**
   * Reading the count leaves no entry in `calls`, unlike the other methods, so polling it does not
   * disturb the recorded order.
   */
  async unreadCount() {
    return this.unread;
  }
  async clearCache() {
    this.calls.push({ op: 'clearCache', args: [] });
  }
}
