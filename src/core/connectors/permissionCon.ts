import type { AppPermission } from '#/platform/permissions';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import { QmToast } from '#/core/toast/qmToast';

/**
 * `success`: granted. `failed`: not granted, or not asked. `waiting`: the user was sent to the system
 * settings and the outcome is still open, so the caller stops without treating it as a refusal.
 */
export type PermissionRequestStatus = 'success' | 'failed' | 'waiting';

export function permissionStatusText(status: PermissionRequestStatus): string {
  return `PermissionRequestStatus.${status}`;
}

const defaultReason = '当前功能需要相关权限以正常使用';
/** Long enough to read the explanation before the settings page covers it. */
const beforeSettingsMs = 3000;
/** Seconds the explanation stays at the top while the system's own permission prompt is up. */
const reasonToastSeconds = 5;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runtime permissions, asked with an explanation for the user. */
export const PermissionCon = {
  /**
   * Asks for one permission. A permission that can no longer be asked for leads to the system settings
   * only with `askWhenDenied`; otherwise it is refused at once.
   */
  async request(
    context: PageContext | undefined,
    permission: AppPermission,
    reason: string,
    { askWhenDenied = false }: { askWhenDenied?: boolean } = {},
  ): Promise<PermissionRequestStatus> {
    const why = reason || defaultReason;
    const service = Platform.permissions;
    console.log(`requesting permission: ${permission}`);
    const state = await service.status(permission).catch(() => 'denied' as const);
    console.log(`${permission} permission status: ${state}`);
    switch (state) {
      case 'granted':
        return 'success';
      case 'restricted':
        QmToast.show('对不起，当前功能由于权限受限暂时无法使用', { context, gravity: 'CENTER' });
        return 'failed';
      case 'limited':
      case 'permanentlyDenied': {
        if (!askWhenDenied) return 'failed';
        const toast = QmToast.show(`${why}，即将前往设置界面…`, { context, gravity: 'CENTER' });
        await sleep(beforeSettingsMs);
        const opened = await service.openAppSettings().catch(() => false);
        QmToast.cancel(toast);
        if (!opened) QmToast.show('打开设置界面失败，需要您手动修改相关权限', { context, gravity: 'CENTER' });
        return 'waiting';
      }
      case 'denied':
      case 'provisional': {
        QmToast.show(why, { context, gravity: 'TOP', duration: reasonToastSeconds });
        console.log('request permission');
        const answer = (await service.request(permission).catch(() => undefined)) ?? 'denied';
        console.log(`request result: ${answer}`);
        return answer === 'granted' ? 'success' : 'failed';
      }
    }
  },
};
