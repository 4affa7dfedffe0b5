/** Calendar helpers on local time. */

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function yearIsEqual(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear();
}

/** The ordinal day of the date in its year: 1 for 1 January, 366 for 31 December of a leap year. */
function getDayOfYear(d: Date): number {
  const month = d.getMonth();
  const before = monthLengths.slice(0, month).reduce((sum, n) => sum + n, 0);
  return before + d.getDate() + (month > 1 && isLeapYear(d.getFullYear()) ? 1 : 0);
}

/** Whether `t` lies on the calendar day before the day of `now`. */
function isYesterday(t: Date, now: Date): boolean {
  if (yearIsEqual(t, now)) return getDayOfYear(now) - getDayOfYear(t) === 1;
  return (
    now.getFullYear() === t.getFullYear() + 1 &&
    t.getMonth() === 11 &&
    t.getDate() === 31 &&
    now.getMonth() === 0 &&
    now.getDate() === 1
  );
}

export const DateUtil = { yearIsEqual, isYesterday, getDayOfYear } as const;
