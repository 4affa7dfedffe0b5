/*
 * Checks the day-of-year, yesterday and same-year helpers around the dates where calendars go
 * wrong: leap days, century years and the turn of the year. The yesterday cases matter most,
 * because the helper subtracts day numbers within one year but tests for 31 December and 1 January
 * across two.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './dateUtil';

// Dates are built from local calendar fields, so the cases hold in any time zone.
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('DateUtil.getDayOfYear', () => {
  // 1 March shows the leap rule: 31 + 28 + 1 = 60 in a common year, 61 in a leap year. 1900 is
  // divisible by 100 but not by 400, so it counts as common; 2000 is a leap year.
  it.each([
    [day(2023, 1, 1), 1],
    [day(2023, 3, 1), 60],
    [day(2024, 3, 1), 61],
    [day(2000, 3, 1), 61],
    [day(1900, 3, 1), 60],
    [day(2024, 2, 29), 60],
    [day(2023, 12, 31), 365],
    [day(2024, 12, 31), 366],
  ])('%s is day %i', (d, expected) => {
    expect(DateUtil.getDayOfYear(d)).toBe(expected);
  });
});

describe('DateUtil.isYesterday', () => {
  // Calendar days count, not elapsed hours: five minutes across midnight is yesterday, and so is a
  // gap of nearly 48 hours. The raw `Date` calls use zero-based months, so 5 is June.
  it.each<[string, Date, Date, boolean]>([
    ['previous day, late to early', new Date(2024, 5, 14, 23, 58), new Date(2024, 5, 15, 0, 3), true],
    ['previous day, early to late', new Date(2024, 5, 14, 0, 0), new Date(2024, 5, 15, 23, 59), true],
    ['same day', day(2024, 6, 15, 1), day(2024, 6, 15, 23), false],
    ['two days before', day(2024, 6, 13), day(2024, 6, 15), false],
    ['the next day', day(2024, 6, 16), day(2024, 6, 15), false],
    ['28 Feb to 1 Mar in a common year', day(2023, 2, 28), day(2023, 3, 1), true],
    ['28 Feb to 1 Mar in a leap year', day(2024, 2, 28), day(2024, 3, 1), false],
    ['29 Feb to 1 Mar', day(2024, 2, 29), day(2024, 3, 1), true],
    ['31 Dec to 1 Jan', day(2023, 12, 31, 22), day(2024, 1, 1, 0), true],
    ['31 Dec to 2 Jan', day(2023, 12, 31), day(2024, 1, 2), false],
    ['30 Dec to 1 Jan', day(2023, 12, 30), day(2024, 1, 1), false],
    ['31 Dec to 1 Jan two years on', day(2022, 12, 31), day(2024, 1, 1), false],
    ['1 Jan to 31 Dec of the year before', day(2024, 1, 1), day(2023, 12, 31), false],
  ])('%s: %s', (_, t, now, expected) => {
    expect(DateUtil.isYesterday(t, now)).toBe(expected);
  });

  it('compares calendar years', () => {
    expect(DateUtil.yearIsEqual(new Date(2024, 0, 1, 0, 0), new Date(2024, 11, 31, 23, 59))).toBe(true);
    expect(DateUtil.yearIsEqual(new Date(2023, 11, 31, 23, 59), new Date(2024, 0, 1, 0, 0))).toBe(false);
  });
});
