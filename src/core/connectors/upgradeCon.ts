import { Cache } from '#/core/storage/cache';
import { simpleAlert } from '#/core/dialogs/simpleAlert';
import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import { DownloadManager } from './downloadManager';
import { FormatUtil } from '#/core/values/formatUtil';
import type { ViewContext } from '#/core/navigation/Navigator';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import { QmToast } from '#/core/toast/qmToast';
import { Request } from '#/core/network/request';
import { Settings } from '#/core/config/settings';
import { type FileHandle, Storage } from '#/core/storage/storage';
import {
  asVersionInfo,
  expectedDigest,
  installPromptText,
  isCheckDue,
  packageFileName,
  packageFolder,
  packageRefusal,
  sha256Hex,
  type VersionInfo,
} from './upgradeRules';
import { CurrentContext } from '#/core/navigation/currentContext';

/** Cache key of the time an installation was last started (ms since the epoch, versioned, no expiry). */
const lastInstallKey = 'lastShowVersionTip';
/** A forced update without a page to ask on waits this long after its toast before installing. */
const forcedInstallPauseMs = 3000;

let versionInfo: VersionInfo | undefined;
const downloadManager = new DownloadManager();

/** A valid page context that can carry a dialog (one with a navigator), or undefined. */
function dialogContext(context: PageContext | undefined): ViewContext | undefined {
  const valid = CurrentContext.tryToGetValidContext(context);
  return valid && 'stack' in valid ? (valid as ViewContext) : undefined;
}

function centreToast(message: string, context?: PageContext): void {
  QmToast.show(message, { context, gravity: 'CENTER' });
}

/** An alert on a page when there is one, else a toast. */
async function tell(context: PageContext | undefined, message: string): Promise<void> {
  const page = dialogContext(context);
  if (page) await simpleAlert(page, message);
  else QmToast.show(message);
}

/** Whether `bytes` carry the digest the server stated (debug output names what was compared). */
function digestMatches(bytes: Uint8Array, expected: string, what: 'file' | 'download data'): boolean {
  const digest = sha256Hex(bytes);
  console.log(`${what} sha256: ${digest}`);
  const match = digest === expected;
  const prefix = what === 'file' ? 'file' : 'download';
  console.log(match ? `${prefix} sha256 match!` : `${prefix} sha256 mismatch!`);
  return match;
}

async function packageIsGood(file: FileHandle, expected: string): Promise<boolean> {
  const s = await Platform.files.stat(file);
  if (s === undefined || s.isDirectory) return false;
  console.log(`local file path: ${file}`);
  const bytes = await Storage.readBytesFile(file);
  return bytes !== undefined && digestMatches(bytes, expected, 'file');
}

/**
 * Self-upgrade on Android: asks the server for a newer version (at most once a day unless the user asks),
 * downloads the package after the user agreed, verifies its SHA-256 digest, keeps it under "apks/" and
 * hands it to the system installer.
 */
export const UpgradeCon = {
  /** The download's progress, for the settings page; one for the process. */
  _downloadManager: downloadManager,

  /** The last version information the server gave in this process, or undefined. */
  get versionInfo(): VersionInfo | undefined {
    return versionInfo;
  },

  /** The whole check; `manual` when the user asked for it (then it is always due and always answers). */
  async checkVersion(context: PageContext | undefined, manual = false): Promise<void> {
    const lastInstallAt = await Cache.get<unknown>(lastInstallKey, undefined, true);
    const due = isCheckDue(typeof lastInstallAt === 'number' ? lastInstallAt : undefined, Date.now(), manual);
    if (due) await UpgradeCon.getVersionInfo();
    const info = versionInfo;
    if (!info) {
      if (manual) await tell(context, '检查新版失败，请稍后重试');
      return;
    }
    const update = FormatUtil.toInt(info.update);
    if (update > 0) {
      void UpgradeCon._checkAndroid(context, due, update, manual).catch((error: unknown) =>
        console.log(`upgrade failed: ${error}`),
      );
      return;
    }
    await Storage.delete(packageFolder).catch(() => undefined);
    if (manual) {
      const tip = FormatUtil.toStr(info.no_update_tip);
      await tell(context, tip !== '' ? tip : '当前没有新版本可供更新');
    }
  },

  /** Asks the server; a reply that is a map with `update` replaces the information kept. */
  async getVersionInfo(): Promise<VersionInfo | undefined> {
    const reply = await Request.getApi('app/global/versionCheck');
    console.log(`version check: ${JSON.stringify(reply)}`);
    versionInfo = asVersionInfo(reply) ?? versionInfo;
    return asVersionInfo(reply);
  },

  /**
   * Download and install steps for the version information kept. `_manual` is part of the call for the
   * "checkVersion" action; every text here depends on `due`, which a manual check always is.
   */
  async _checkAndroid(context: PageContext | undefined, due: boolean, update: number, _manual: boolean): Promise<void> {
    const info = versionInfo;
    if (!info) return;
    const name = packageFileName(info.new_version);
    const file = name === undefined ? undefined : await Storage.getLocalFile(name);
    if (file === undefined) return;
    const version = FormatUtil.toStr(info.new_version);

    // Nothing unverifiable is ever fetched or installed; the user hears why only on a due check.
    const refusal = packageRefusal(info, Settings.env);
    if (refusal !== undefined) {
      console.log(`package refused: ${refusal}`);
      if (due) centreToast(refusal, CurrentContext.tryToGetValidContext(context));
      return;
    }
    const expected = expectedDigest(info)!;

    if (!(await packageIsGood(file, expected))) {
      const page = dialogContext(context);
      if (!page) return;
      const agreed = await simpleConfirm(page, `发现新版本 ${version}，是否下载更新？`, { dismissible: false });
      if (!agreed) return;
      if (due) centreToast('正在下载更新，请稍候……', page);
      if (downloadManager.downloading) return;
      downloadManager.start();
      console.log('start to download...');
      const data = await UpgradeCon._download(FormatUtil.toStr(info.apk_url));
      downloadManager.setDownloading(false);
      if (data === undefined) {
        console.log('download failed!');
        if (due) centreToast('下载出错！请稍后重试', page);
        return;
      }
      console.log('download finished!');
      // A mismatching download is dropped without a word, as a failed one would be on the next check.
      if (!digestMatches(data, expected, 'download data')) return;
      await Storage.delete(packageFolder).catch(() => undefined);
      await Storage.writeBytesFile(file, data);
      console.log('download file saved!');
    }

    // The package is good here; only a forced update or a due check goes on to the installation.
    if (update !== 2 && !due) return;
    const prompt = installPromptText(info);
    const page = dialogContext(context);
    if (update === 2) {
      if (page) {
        await simpleAlert(page, prompt);
      } else {
        QmToast.show(`新版本 ${version} 已经准备好更新，准备安装……`);
        await new Promise((resolve) => setTimeout(resolve, forcedInstallPauseMs));
      }
    } else if (page) {
      const confirmed = await simpleConfirm(page, prompt, { confirmText: '安装', dismissible: true });
      if (!confirmed) return;
    }
    await Cache.set(lastInstallKey, Date.now());
    await UpgradeCon._installUpdate(context, file);
  },

  /** The package's bytes, or undefined after any error; progress goes to the download manager. */
  async _download(url: string): Promise<Uint8Array | undefined> {
    try {
      // The folder holds one package at most: whatever lay there was not the good one.
      await Storage.delete(packageFolder).catch(() => undefined);
      const headers = await Request.genBaseHeaders({ referer: Settings.upgradeRefererHost });
      return await Request.getBytes(url, headers, (ratio) => downloadManager.setRatio(ratio));
    } catch (error) {
      console.log(`download error: ${error}`);
      return undefined;
    }
  },

  /** Hands the package to the installer; without the permission, asks and tries again. */
  async _installUpdate(context: PageContext | undefined, file: FileHandle): Promise<void> {
    for (;;) {
      console.log('do install');
      const installed = await Platform.packageInstaller.install(file);
      console.log(`get result: ${installed}`);
      if (installed) return;
      const may = await Platform.packageInstaller.canRequestPackageInstalls();
      const page = dialogContext(context);
      if (may) {
        await tell(page, '安装发生异常，请尝试通过应用市场进行更新');
        return;
      }
      if (!page) {
        QmToast.show('安装更新需要您开启相关权限，请开启后重试');
        return;
      }
      const retry = await simpleConfirm(page, '安装更新需要您开启相关权限，是否开启权限并重试？');
      if (!retry) return;
    }
  },

  /** Test support: forget the state of this run. */
  resetForTests(): void {
    versionInfo = undefined;
    downloadManager.downloading = false;
    downloadManager.ratio = 0;
  },
};
