/*
 * Builds the main settings rows and adds the progress of a running app download to them. The
 * download manager's notifications set the progress state, and withDownload merges it into the
 * fixed rows on each render.
 */
import { useEffect, useState } from 'react';
import { Config } from '#/core/config/config';
import { UpgradeCon } from '#/core/connectors/upgradeCon';
import { ProgressRing } from './ProgressRing';
import { ConfigPageFrame } from './ConfigPageFrame';
import { type DownloadProgress, mainMenus, withDownload } from './mainMenus';
import styles from './ConfigPageFrame.module.css';

export interface ConfigPageProps {
  title: string;
}

/** "/config": the main settings page; the update row shows a running download from its next notification. */
export function ConfigPage({ title }: ConfigPageProps) {
  // The initialiser runs once, so the rows keep the URLs Config held when the page was mounted.
  const [menus] = useState(() => mainMenus(Config.feedbackUrl, Config.licenseUrl));
  const [progress, setProgress] = useState<DownloadProgress | undefined>(undefined);

  useEffect(() => {
    const manager = UpgradeCon._downloadManager;
    // The returned function unsubscribes on unmount. A notification with no download running sets
    // undefined, which removes the indicator.
    return manager.addListener(() =>
      setProgress(manager.downloading ? { percent: manager.percent, ratio: manager.ratio } : undefined),
    );
  }, []);

  const rows = withDownload(menus, progress, (p) => (
    <span className={styles.progress}>
      正在下载 {p.percent}
      <ProgressRing value={p.ratio} />
    </span>
  ));
  return <ConfigPageFrame title={title} menus={rows} showIcp />;
}
