import { Platform } from '#/core/device/platformRegistry';
import { Settings } from '#/core/config/settings';
import { ServiceFlags } from '#/core/connectors/serviceFlags';
import { AppLog } from '#/core/log/appLog';

/** The customer-service chat: registration after consent, the signed-in user, the unread count. */
export const CustomerService = {
  async register(): Promise<boolean> {
    try {
      const ok = await Platform.customerService.register({
        appKey: Settings.customerServiceAppKey,
        appName: 'Quillmere App',
      });
      ServiceFlags.customerServiceRegistered = ok;
      if (!ok) AppLog.printLog('Qiyu register failed');
      return ok;
    } catch (error) {
      AppLog.printLog(`Qiyu register failed: ${error}`);
      return false;
    }
  },

  setUser(userId: string, data: string): Promise<void> {
    return Platform.customerService.setUser(userId, data).catch(() => undefined);
  },

  logout(): Promise<void> {
    return Platform.customerService.logout().catch(() => undefined);
  },

  setCustomUi(options: Record<string, unknown>): Promise<void> {
    return Platform.customerService.setCustomUi(options);
  },

  openServiceWindow(config: Record<string, unknown>): Promise<void> {
    return Platform.customerService.openServiceWindow(config);
  },

  /** Empties the chat's file cache; failures are dropped (nothing waits for it). */
  clearCache(): Promise<void> {
    return Platform.customerService.clearCache().catch(() => undefined);
  },

  /** Unread staff messages; 0 while the chat is not registered. Errors pass to the caller. */
  async unreadCount(): Promise<number> {
    if (!ServiceFlags.customerServiceRegistered) return 0;
    return Platform.customerService.unreadCount();
  },
};
