/*
 * Checks the flag, ratio and percent text of `DownloadManager` through a listener that counts or
 * records each notification.
 */
import { describe, expect, it } from 'vitest';
import { DownloadManager } from './downloadManager';

describe('DownloadManager', () => {
  it('runs from start to the end of the data, telling every change', () => {
    const dm = new DownloadManager();
    const seen: [boolean, string][] = [];
    dm.addListener(() => seen.push([dm.downloading, dm.percent]));
    expect([dm.downloading, dm.ratio, dm.percent]).toEqual([false, 0, '0%']);
    dm.start();
    dm.setRatio(0.123);
    dm.setRatio(0.996);
    // 0.996 already rounds to 100% while the download runs. A ratio of 1 clears the flag in the
    // same notification, so the `setDownloading(false)` after it changes nothing and tells no one.
    dm.setRatio(1);
    dm.setDownloading(false);
    expect(seen).toEqual([
      [true, '0%'],
      [true, '12%'],
      [true, '100%'],
      [false, '100%'],
    ]);
  });

  it('ends without data: downloading drops once, the ratio stays, and a new start resets it', () => {
    const dm = new DownloadManager();
    let told = 0;
    const off = dm.addListener(() => (told += 1));
    dm.start();
    dm.setRatio(0.5);
    dm.setDownloading(false);
    dm.setDownloading(false);
    // Three notifications: the start, the ratio and the first drop of the flag.
    expect([dm.downloading, dm.percent, told]).toEqual([false, '50%', 3]);
    dm.start();
    expect([dm.downloading, dm.ratio]).toEqual([true, 0]);
    off();
    dm.setRatio(0.2);
    expect(told).toBe(4);
  });
});
