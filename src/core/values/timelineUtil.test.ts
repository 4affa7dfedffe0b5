/*
 * Feeds moments at a known distance from a reference time into formatByDateTime and compares the
 * exact text. The first table shares one noon reference, the second gives each row its own, mostly
 * around midnight and the new year, and the last test leaves the reference out.
 */
import { describe, expect, it } from 'vitest';
import { TimelineUtil } from './timelineUtil';

// Moments are built from local calendar fields away from daylight-saving changes, so the cases hold in any
// time zone.
const now = new Date(2024, 5, 15, 12, 0, 0);
/**
 * A negative distance gives a future moment: ago(-5 * s) lies 5 s after `now`.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('TimelineUtil.formatByDateTime', () => {
  // Rows sit on both sides of a limit. At exactly 10 s the text jumps from 刚刚 to 1分钟前, as anything
  // under 120 s reads as one minute; 49 h ahead floors to 2 days, while exactly 3 days becomes a
  // date.
  it.each<[string, Date, string]>([
    ['now', now, '刚刚'],
    ['5 s ago', ago(5 * s), '刚刚'],
    ['just under 10 s ago', ago(10 * s - 1), '刚刚'],
    ['10 s ago', ago(10 * s), '1分钟前'],
    ['5 s ahead', ago(-5 * s), '1分钟后'],
    ['90 s ago', ago(90 * s), '1分钟前'],
    ['just under 2 min ago', ago(2 * min - 1), '1分钟前'],
    ['2 min ago', ago(2 * min), '2分钟前'],
    ['just under an hour ago', ago(h - 1), '59分钟前'],
    ['an hour ago', ago(h), '1小时前'],
    ['2 h ago', ago(2 * h), '2小时前'],
    ['2 h ahead', ago(-2 * h), '2小时后'],
    ['11 h 59 min ago, still today', ago(11 * h + 59 * min), '11小时前'],
    ['yesterday morning', new Date(2024, 5, 14, 9, 5), '昨天 9:05'],
    ['yesterday, exactly 24 h ago', ago(24 * h), '昨天 12:00'],
    ['tomorrow, 24 h ahead', ago(-24 * h), '1天后'],
    ['two days before, 50 h ago', new Date(2024, 5, 13, 10, 0), '2天前'],
    ['just under 3 days ago', new Date(2024, 5, 12, 12, 0, 1), '2天前'],
    ['3 days ago', new Date(2024, 5, 12, 12, 0), '6.12 12:00'],
    ['4 days ago', new Date(2024, 5, 11, 9, 5), '6.11 9:05'],
    ['earlier this year', new Date(2024, 2, 7, 14, 20), '3.7 14:20'],
    ['49 h ahead', new Date(2024, 5, 17, 13, 0), '2天后'],
    ['later this year', new Date(2024, 10, 20, 8, 0), '11.20 8:00'],
    ['an earlier year', new Date(2023, 11, 5, 14, 20), '2023.12.5'],
    ['a later year', new Date(2025, 0, 2), '2025.1.2'],
  ])('%s gives %s', (_, t, expected) => {
    expect(TimelineUtil.formatByDateTime(t, now)).toBe(expected);
  });

  // The order of checks decides here: 5 s before the new year is also yesterday, but the
  // ten-second test runs first. 25 h 30 min is two calendar days back, so not 昨天, and floors to
  // one day.
  it.each<[string, Date, Date, string]>([
    ['00:10 seen at 23:40 the same day', new Date(2024, 5, 15, 0, 10), new Date(2024, 5, 15, 23, 40), '23小时前'],
    ['23:58 seen at 00:03', new Date(2024, 5, 14, 23, 58), new Date(2024, 5, 15, 0, 3), '昨天 23:58'],
    [
      '25 h 30 min before, on the day before yesterday',
      new Date(2024, 5, 13, 23, 0),
      new Date(2024, 5, 15, 0, 30),
      '1天前',
    ],
    ['31 Dec 22:00 seen on 1 Jan', new Date(2023, 11, 31, 22, 0), new Date(2024, 0, 1, 9, 0), '昨天 22:00'],
    ['5 s before the new year', new Date(2023, 11, 31, 23, 59, 55), new Date(2024, 0, 1, 0, 0, 0), '刚刚'],
    ['31 Dec seen on 2 Jan', new Date(2023, 11, 31, 22, 0), new Date(2024, 0, 2, 9, 0), '2023.12.31'],
  ])('%s gives %s', (_, t, at, expected) => {
    expect(TimelineUtil.formatByDateTime(t, at)).toBe(expected);
  });

  it('measures against the present time by default', () => {
    expect(TimelineUtil.formatByDateTime(new Date())).toBe('刚刚');
  });
});
