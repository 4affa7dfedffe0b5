import { DateUtil } from './dateUtil';
import { TimelineInfo } from './timelineInfo';

const pad2 = (n: number) => String(n).padStart(2, '0');
const hourMinute = (t: Date) => `${t.getHours()}:${pad2(t.getMinutes())}`;

/**
 * The short relative text of a moment as message lists show it, on local time: "刚刚", "5分钟前", "2天后",
 * "昨天 9:05", "3.7 14:20" (same year), "2023.12.5" (earlier or later years).
 */
function formatByDateTime(t: Date, now: Date = new Date()): string {
  const d = now.getTime() - t.getTime();
  if (d >= 0 && d < 10_000) return '刚刚';
  if (DateUtil.isYesterday(t, now)) return `昨天 ${hourMinute(t)}`;
  if (DateUtil.yearIsEqual(t, now)) {
    const suffix = d >= 0 ? '前' : '后';
    const seconds = Math.floor(Math.abs(d) / 1000);
    const minutes = Math.floor(seconds / 60);
    const hours = Math.floor(minutes / 60);
    const days = Math.floor(hours / 24);
    // Anything under two minutes, in either direction, reads as one minute.
    if (seconds < 120) return `${TimelineInfo.minutes(1)}${suffix}`;
    if (minutes < 60) return `${TimelineInfo.minutes(minutes)}${suffix}`;
    if (hours < 24) return `${TimelineInfo.hours(hours)}${suffix}`;
    if (days <= 2) return `${TimelineInfo.days(days)}${suffix}`;
    return `${t.getMonth() + 1}.${t.getDate()} ${hourMinute(t)}`;
  }
  return `${String(t.getFullYear()).padStart(4, '0')}.${t.getMonth() + 1}.${t.getDate()}`;
}

export const TimelineUtil = { formatByDateTime } as const;
