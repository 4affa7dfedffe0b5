import { FormatUtil } from '#/core/values/formatUtil';
import { isIntegerValue } from '#/core/values/serverValues';

/** A fetched configuration counts as fresh for 30 minutes after its fetch. */
export const configFreshMs = 1800 * 1000;
/** The cached copy lives 3 days. */
export const configCacheLifetimeMs = 3 * 24 * 3600 * 1000;
/** The daily check-in follows the configuration step by 3 s. */
export const signInDelayMs = 3000;

/** The home configuration of one user (0 when signed out): "home_config_0". */
export function homeConfigCacheKey(userId: number): string {
  return `home_config_${userId}`;
}

/** What the page keeps of the configuration. Times are milliseconds since the epoch. */
export interface HomeConfigValues {
  bannerPosi?: number;
  inSellMchs?: readonly unknown[];
  rows?: readonly unknown[];
  shortcuts?: readonly unknown[];
  tabs?: readonly unknown[];
  lastSignIn?: number;
  /** When the configuration was last fetched from the service. */
  fetchTime?: number;
}

/**
 * Whether the start must fetch: no fetch time known, or one more than 30 minutes ago.
 *   none → yes · 10 min ago → no · 31 min ago → yes
 */
export function needsConfigFetch(fetchTime: number | undefined, now: number): boolean {
  return fetchTime === undefined || now - fetchTime > configFreshMs;
}

const nonEmptyList = (value: unknown): value is readonly unknown[] => Array.isArray(value) && value.length > 0;

/**
 * A configuration map applied over the values: a present banner position replaces the old one; the
 * lists only when they are non-empty lists; `lastSignIn` (seconds) when it is an integer; `lastUpdated`
 * (a cached copy's fetch time) when no later fetch time is known. The tabs go through the tab rules
 * (`tabs` of the result is what they are to be set to, undefined to keep the tabs).
 */
export function applyHomeConfig(
  values: HomeConfigValues,
  config: Record<string, unknown>,
): { values: HomeConfigValues; tabs: readonly unknown[] | undefined } {
  const next: HomeConfigValues = { ...values };
  if (config.bannerPosi !== undefined && config.bannerPosi !== null)
    next.bannerPosi = FormatUtil.toInt(config.bannerPosi);
  if (nonEmptyList(config.inSellMchs)) next.inSellMchs = config.inSellMchs;
  if (nonEmptyList(config.rows)) next.rows = config.rows;
  if (nonEmptyList(config.shortcuts)) next.shortcuts = config.shortcuts;
  if (isIntegerValue(config.lastSignIn)) next.lastSignIn = config.lastSignIn * 1000;
  if (isIntegerValue(config.lastUpdated) && (next.fetchTime === undefined || next.fetchTime < config.lastUpdated)) {
    next.fetchTime = config.lastUpdated;
  }
  return { values: next, tabs: nonEmptyList(config.tabs) ? config.tabs : undefined };
}

/**
 * The map the cache keeps: a fetched configuration as it came, or the page's own values, with
 * `lastUpdated` the time of the last fetch. Without a known fetch time it has none, so a copy that was
 * never fetched in this run (or whose time was lost) is fetched again at the next start.
 */
export function homeConfigCacheValue(
  values: HomeConfigValues,
  config?: Record<string, unknown>,
): Record<string, unknown> {
  const map: Record<string, unknown> = config
    ? { ...config }
    : {
        bannerPosi: values.bannerPosi,
        rows: values.rows,
        inSellMchs: values.inSellMchs,
        shortcuts: values.shortcuts,
        tabs: values.tabs,
        lastSignIn: values.lastSignIn === undefined ? 0 : Math.floor(values.lastSignIn / 1000),
      };
  if (values.fetchTime === undefined) delete map.lastUpdated;
  else map.lastUpdated = Math.floor(values.fetchTime);
  return map;
}

/** Local midnight of the day of `now`. */
export function todayMidnight(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The check-in is due unless one is known after today's midnight. */
export function signInDue(lastSignIn: number | undefined, now: number): boolean {
  return lastSignIn === undefined || lastSignIn <= todayMidnight(now);
}
