import type { ConfigRow } from './configRows';

/**
 * The rows of the main settings page. The feedback and licence addresses are taken once, when the page
 * is made; the review row is kept but never shown.
 */
export function mainMenus(feedbackUrl: string, licenseUrl: string): ConfigRow[] {
  return [
    { title: '我的信息', link: '/config/personal', native: true },
    { title: '消息通知设置', link: '/config/notification', native: true },
    { title: '账号设置', link: '/config/account', native: true },
    { title: '隐私设置', link: '/config/privacy', native: true },
    { title: '常用地址管理', link: '/my/setting/addr', native: false },
    { title: '清理缓存', link: '/config/cache', native: true },
    { title: '暗黑模式设置', switchTheme: true },
    { title: '给App赏个好评', action: 'requestReview', showChevron: true, if: false },
    { title: '意见或建议', link: feedbackUrl, native: false },
    { title: '检查更新', action: 'checkVersion', params: { manual: true } },
    { title: '用户协议与隐私条款', link: licenseUrl, native: false },
    { title: '退出登录', action: 'logout' },
  ];
}

/** The download as the update row shows it; undefined while none runs. */
export interface DownloadProgress {
  /** "37%". */
  percent: string;
  ratio: number;
}

/** The rows with the update row's progress view set (or removed when `progress` is undefined). */
export function withDownload<V>(
  rows: readonly ConfigRow[],
  progress: DownloadProgress | undefined,
  view: (p: DownloadProgress) => V,
): ConfigRow[] {
  return rows.map((row) =>
    row.action === 'checkVersion' ? { ...row, customValue: progress ? view(progress) : null } : row,
  );
}
