/*
 * Counts the cached files and lets the user clear them after a confirmation. loadTotal has the
 * shared ledger count, then copies its figures into state, which replaces the spinner with the
 * row. Clearing ends by copying the figures once more, so the hint shows the new total.
 */
import { useCallback, useEffect, useState } from 'react';
import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import type { ViewContext } from '#/core/navigation/Navigator';
import { Cache } from '#/core/storage/cache';
import { QmToast } from '#/core/toast/qmToast';
import { Spinner } from '#/kit/spinner/Spinner';
import { ConfigMenu } from '#/kit/settings/ConfigMenu';
import { clearCaches, clearCustomerServiceCache } from './cacheClearing';
import { ConfigPageFrame } from './ConfigPageFrame';
import styles from './ConfigPageFrame.module.css';
import { useMounted } from '#/core/react/useMounted';

export interface ConfigCachePageProps {
  title: string;
}

interface Total {
  count: number;
  sizeStr: string;
}

/** "/config/cache": the file cache's size, and clearing it with the web view's cache and cookies. */
export function ConfigCachePage({ title }: ConfigCachePageProps) {
  // Undefined means not counted yet and shows the spinner; a count of zero files is a real total
  // and shows the row.
  const [total, setTotal] = useState<Total | undefined>(undefined);
  const mounted = useMounted();

  const loadTotal = useCallback(
    async (force = true) => {
      // The ledger is a shared object outside React, so its figures are read after doTotal
      // resolves and copied into a new state object; without that the page would not render again.
      const ledger = Cache.cacheTotal;
      await ledger.doTotal(force);
      if (mounted.current) setTotal({ count: ledger.count, sizeStr: ledger.sizeStr });
    },
    [mounted],
  );

  useEffect(() => {
    void loadTotal();
  }, [loadTotal]);

  const clear = async (context: ViewContext | undefined) => {
    if (!context) return;
    // Anything but an explicit true leaves the caches untouched.
    if ((await simpleConfirm(context, '清空缓存？', { confirmText: '清空' })) !== true) return;
    const toast = QmToast.show('正在清理，请稍候...', { context, gravity: 'CENTER' });
    try {
      await clearCaches();
    } finally {
      // The flush counted again just now, so the ledger's figures are taken as they are.
      void loadTotal(false);
      // Standing in the finally block, this takes the "please wait" toast away even when clearing
      // throws.
      QmToast.cancel(toast);
      clearCustomerServiceCache();
    }
  };

  return (
    <ConfigPageFrame
      title={title}
      body={(context) =>
        total === undefined ? (
          <div className={styles.centre}>
            <Spinner />
            <span>正在统计，请稍候……</span>
          </div>
        ) : (
          <div className={styles.ownList}>
            <ConfigMenu
              title="缓存数据"
              value="清空"
              showChevron
              hint={`当前缓存 ${total.count} 个文件, 总计占用 ${total.sizeStr}`}
              onTap={() => void clear(context)}
            />
          </div>
        )
      }
    />
  );
}
